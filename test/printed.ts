/** Lines printed through the app's print handler during the current test. */
export const printedLines: string[] = []
