/*
 * Checks the address mapping in both directions and the same-document rule on plain strings, with
 * no frame involved. The service and the preview have different origins, so an expected value
 * shows which side an address belongs to.
 */
import { sameDocument, toFrameUrl, toServiceUrl } from './webFrame';

const SVC = 'http://localhost:8787';
const HERE = 'http://127.0.0.1:8081';

// `/__web` counts as the prefix only when the path ends there or a slash follows, so `/__webby`
// keeps its whole path. With no slash after `eu.help`, the path becomes `/`.
test.each([
  [`${HERE}/__web/?_=1`, `${SVC}/?_=1`],
  [`${HERE}/__web`, `${SVC}/`],
  [`${HERE}/__web/legal#terms`, `${SVC}/legal#terms`],
  // a root-relative link in a service page
  [`${HERE}/legal`, `${SVC}/legal`],
  [`${HERE}/__webby`, `${SVC}/__webby`],
  ['https://example.org/x', 'https://example.org/x'],
  ['mailto:hello@zelvo.example', 'mailto:hello@zelvo.example'],
  [`${HERE}/__web/__sub/help/faq?q=1#a`, 'http://help.localhost:8787/faq?q=1#a'],
  [`${HERE}/__web/__sub/eu.help`, 'http://eu.help.localhost:8787/'],
])('frame address %s stands for %s', (frame, service) => {
  expect(toServiceUrl(frame, SVC, HERE)).toBe(service);
});

// The link is the same in each row; only the page it was followed from changes the host.
test.each([
  ['http://help.localhost:8787/faq', 'http://help.localhost:8787/legal'],
  ['http://localhost:8787/', 'http://localhost:8787/legal'],
  // a page that is not the service's cannot lend its host
  ['https://example.org/', 'http://localhost:8787/legal'],
])('a root-relative link followed from %s goes to %s', (from, service) => {
  expect(toServiceUrl(`${HERE}/legal`, SVC, HERE, from)).toBe(service);
});

// `evil-localhost` ends in the service's host name but has no dot before it, so it is left alone.
test.each([
  [`${SVC}/?tour=1&_=5`, `${HERE}/__web/?tour=1&_=5`],
  ['http://help.localhost:8787/faq?q=1', `${HERE}/__web/__sub/help/faq?q=1`],
  ['http://HELP.localhost:8787/', `${HERE}/__web/__sub/help/`],
  // a subdomain the proxy cannot reach as the phone would: another scheme or port
  ['https://help.localhost:8787/', 'https://help.localhost:8787/'],
  ['http://help.localhost:9999/', 'http://help.localhost:9999/'],
  ['http://evil-localhost:8787/', 'http://evil-localhost:8787/'],
  ['http://localhost:9999/x', 'http://localhost:9999/x'],
])('service address %s loads in the frame as %s', (service, frame) => {
  expect(toFrameUrl(service, SVC, HERE)).toBe(frame);
});

// The target needs a non-empty hash, so going from `#a` to the bare address counts as a
// navigation.
test('a move to an anchor of the same page is no navigation', () => {
  expect(sameDocument(`${HERE}/__web/?a=1`, `${HERE}/__web/?a=1#week`)).toBe(true);
  expect(sameDocument(`${HERE}/__web/?a=1`, `${HERE}/__web/legal#x`)).toBe(false);
  expect(sameDocument(`${HERE}/__web/#a`, `${HERE}/__web/`)).toBe(false);
});
