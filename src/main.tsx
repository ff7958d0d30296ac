// Filled in by the entry-point work.
export function main(): void {}
