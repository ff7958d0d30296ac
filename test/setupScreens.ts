// Sheets render inline in screen tests, opening and closing as the library's do.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetFake'));

// The web view's native module is not in the test runner; the root mounts the unseen one that
// wipes the pages' data, and screens that show pages mock the platform wrapper themselves.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
