// The number formats live in src/format.ts, where the service client reaches them too; this
// name stays for the chart geometry until it imports them from there.
export { decimalInput, readDecimal, shown, wholeOrOneDecimal } from '@/format';
