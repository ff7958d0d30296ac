import { sameDocument, toFrameUrl, toServiceUrl } from './webFrame';

const SVC = 'http://127.0.0.1:8787';
const HERE = 'http://127.0.0.1:8081';

test.each([
  [`${HERE}/__web/?_=1`, `${SVC}/?_=1`],
  [`${HERE}/__web`, `${SVC}/`],
  [`${HERE}/__web/legal#terms`, `${SVC}/legal#terms`],
  // a root-relative link in a service page
  [`${HERE}/legal`, `${SVC}/legal`],
  [`${HERE}/__webby`, `${SVC}/__webby`],
  ['https://example.org/x', 'https://example.org/x'],
  ['mailto:hello@zelvo.example', 'mailto:hello@zelvo.example'],
])('frame address %s stands for %s', (frame, service) => {
  expect(toServiceUrl(frame, SVC, HERE)).toBe(service);
});

test.each([
  [`${SVC}/?tour=1&_=5`, `${HERE}/__web/?tour=1&_=5`],
  ['http://help.127.0.0.1:8787/', 'http://help.127.0.0.1:8787/'],
  ['http://127.0.0.1:9999/x', 'http://127.0.0.1:9999/x'],
])('service address %s loads in the frame as %s', (service, frame) => {
  expect(toFrameUrl(service, SVC, HERE)).toBe(frame);
});

test('a move to an anchor of the same page is no navigation', () => {
  expect(sameDocument(`${HERE}/__web/?a=1`, `${HERE}/__web/?a=1#week`)).toBe(true);
  expect(sameDocument(`${HERE}/__web/?a=1`, `${HERE}/__web/legal#x`)).toBe(false);
  expect(sameDocument(`${HERE}/__web/#a`, `${HERE}/__web/`)).toBe(false);
});
