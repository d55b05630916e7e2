import { CriteriaEnum } from './enums/CriteriaEnum';
import { wire, WireRecord } from './internal/WireRecord';

/** The body of the transaction search; null asks for everything. */
export class QueryCriteria extends WireRecord('QueryCriteria', { criteriaEnum: wire.textOrNull() }) {
  static empty(): QueryCriteria {
    return new QueryCriteria({ criteriaEnum: null });
  }

  /** A history filter or another criteria text; ALL travels as null. */
  static of(filter: CriteriaEnum | string): QueryCriteria {
    return new QueryCriteria({ criteriaEnum: filter === CriteriaEnum.ALL ? null : filter });
  }
}
