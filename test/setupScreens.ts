// Sheets render inline in screen tests, opening and closing as the library's do.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetFake'));
