/**
 * The one money format of the app: Colombian pesos, es_CO grouping (a dot every three digits),
 * symbol "$", no decimals, pattern "$ #,##0". A negative amount (minus zero too) is written with
 * the minus sign before the "$": -$ 1.500.
 */
export class CopMoneyFormat {
  readonly locale = "es_CO";
  readonly symbol = "$";
  readonly decimalDigits = 0;
  readonly pattern = "$ #,##0";

  format(amount: number): string {
    const negative = amount < 0 || Object.is(amount, -0);
    const abs = Math.abs(amount);
    // Half a peso or more goes up; a smaller fraction is dropped. Non-finite amounts write as 0.
    const whole = Number.isFinite(abs) ? Math.round(abs) : 0;
    const digits = BigInt(whole).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
    return `${negative ? "-" : ""}${this.symbol} ${grouped}`;
  }
}

export class CurrencyFormatter {
  private static _copFormatter: CopMoneyFormat | null = null;

  private static get copFormatter(): CopMoneyFormat {
    CurrencyFormatter._copFormatter ??= new CopMoneyFormat();
    return CurrencyFormatter._copFormatter;
  }

  /** The amount in the app's money format; none gives "$ 0". */
  static formatCOP(amount: number | null | undefined): string {
    return CurrencyFormatter.copFormatter.format(amount ?? 0).trim();
  }

  /** Reads the ASCII digits of a text as a number (every other character is dropped); no digits → 0. */
  static parseCOP(text: string | null | undefined): number {
    const digits = (text ?? "").replace(/[^0-9]/g, "");
    return digits === "" ? 0 : Number(digits);
  }
}
