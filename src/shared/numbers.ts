// Counts, ordinals and levels in the Arabic (Iraq) number format. Making the
// platform's formatter costs some 25 ms on a first start, so small whole
// numbers, whose formatted text is only their Arabic-Indic digits, are
// written directly and the formatter is made on the first larger number.
const DIGITS = '٠١٢٣٤٥٦٧٨٩';
let formatter: Intl.NumberFormat | null | undefined;

export function formatNumber(value: number): string {
  if (Number.isInteger(value) && value >= 0 && value < 1000) {
    return String(value).replace(/[0-9]/g, (d) => DIGITS[Number(d)]!);
  }
  if (formatter === undefined) {
    try {
      // The numbering system is given explicitly so that no device's locale
      // data turns the counts back into Western digits.
      formatter = new Intl.NumberFormat('ar-IQ', { numberingSystem: 'arab' });
    } catch {
      formatter = null;
    }
  }
  return formatter ? formatter.format(value) : String(value);
}
