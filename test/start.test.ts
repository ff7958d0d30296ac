/*
 * Feeds plain error objects to the function that words a start-up port clash, so no real port is
 * opened. A clash yields text naming the port's role; another error yields null.
 */
import { portInUseMessage } from '../scripts/start';

describe('npm start with a port already taken', () => {
  it.each([
    [{ code: 'EADDRINUSE', port: 8787 }, 'Port 8787 for the stand-in service (SERVICE_PORT) is already in use'],
    [{ code: 'EADDRINUSE', port: 8081 }, 'Port 8081 for the preview (PORT) is already in use'],
    [{ code: 'EADDRINUSE' }, 'Port ? for a port is already in use'],
  ])('names the port and a way out: %o', (err, first) => {
    // The empty string turns a null result into a failed assertion instead of a crash on `split`.
    const text = portInUseMessage(err, 8787, 8081) ?? '';
    expect(text.split('\n')[0]).toContain(first);
    expect(text).toContain('PORT=8082 SERVICE_PORT=8788 npm start');
  });

  it('leaves other start-up errors alone', () => {
    expect(portInUseMessage(new Error('boom'), 8787, 8081)).toBeNull();
    expect(portInUseMessage({ code: 'EACCES', port: 80 }, 8787, 8081)).toBeNull();
  });
});
