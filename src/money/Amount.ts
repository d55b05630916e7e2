// An amount of money: a whole number of grosze, immutable. Every amount the client and the
// stand-in hold, compare, show or send is one of these; the złoty number exists only on the wire.
import { exactGrosze, groszeOfText, groszeText, MAX_EXACT_GROSZE, zlotyOf } from './grosze';

export class Amount {
  /** 0,00 zł. */
  static readonly zero = new Amount(0);

  private constructor(
    /** The amount in grosze, a safe integer; never -0. */
    readonly grosze: number,
  ) {
    Object.freeze(this);
  }

  /** Throws RangeError for anything but a whole number of grosze within the exact range. */
  static ofGrosze(grosze: number): Amount {
    if (!Number.isSafeInteger(grosze) || Math.abs(grosze) > MAX_EXACT_GROSZE) throw new RangeError(`Not a whole number of grosze: ${grosze}`);
    return grosze === 0 ? Amount.zero : new Amount(grosze);
  }

  /** The złoty number of the wire when it is a whole number of grosze, else null (0.001 is no amount). */
  static ofZloty(zloty: number): Amount | null {
    const gr = exactGrosze(zloty);
    return gr === null ? null : Amount.ofGrosze(gr);
  }

  /** "12.50", "-0.05", "7": the exact decimal text (a point, at most two decimals), else null. */
  static parse(text: string): Amount | null {
    const gr = groszeOfText(text);
    return gr === null ? null : Amount.ofGrosze(gr);
  }

  /** The złoty number the wire carries (the double nearest grosze / 100). */
  get zloty(): number {
    return zlotyOf(this.grosze);
  }

  /** "12.50": two decimals, a point, no grouping; the form of the signed payment text. */
  get decimalText(): string {
    return groszeText(this.grosze);
  }

  plus(other: Amount): Amount {
    return Amount.ofGrosze(this.grosze + other.grosze);
  }

  minus(other: Amount): Amount {
    return Amount.ofGrosze(this.grosze - other.grosze);
  }

  abs(): Amount {
    return this.grosze < 0 ? Amount.ofGrosze(-this.grosze) : this;
  }

  /** The whole złoty of the amount, the grosze dropped (towards zero): 122,45 zł gives 122,00 zł. */
  wholeZloty(): Amount {
    return Amount.ofGrosze(Math.trunc(this.grosze / 100) * 100);
  }

  isGreaterThan(other: Amount): boolean {
    return this.grosze > other.grosze;
  }

  isLessThan(other: Amount): boolean {
    return this.grosze < other.grosze;
  }

  get isNegative(): boolean {
    return this.grosze < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Amount && other.grosze === this.grosze;
  }

  /** For logs and test names only; what a person reads comes from formatAmount. */
  toString(): string {
    return `${this.decimalText} zł`;
  }
}
