import { CriteriaEnum } from './enums/CriteriaEnum';

/** The body of the transaction search; null asks for everything. */
export class QueryCriteria {
  constructor(readonly criteriaEnum: string | null) {}

  static empty(): QueryCriteria {
    return new QueryCriteria(null);
  }

  /** A history filter or another criteria text; ALL travels as null. */
  static of(filter: CriteriaEnum | string): QueryCriteria {
    return new QueryCriteria(filter === CriteriaEnum.ALL ? null : filter);
  }

  toJson(): { criteriaEnum: string | null } {
    return { criteriaEnum: this.criteriaEnum };
  }
}
