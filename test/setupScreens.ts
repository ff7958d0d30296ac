// Sheets render inline in screen tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
