// `npm run devservice`: the stand-in service on a fixed local port.

import { startDevService } from './server';
import { MAIN_EMAIL, NEW_EMAIL, REVIEW_EMAIL } from './state';

async function main(): Promise<void> {
  // An unset PORT falls back to 8787. Text that is not a number becomes NaN and fails the integer
  // test below, and 0 is refused too, since it would let the system pick a port.
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // The banner below reads the service's url and state, so it can only be built once the start has
  // finished.
  const svc = await startDevService({ port });
  const lines = [
    `Zelvo dev service on ${svc.url}`,
    '',
    'Demo users:',
    `  ${MAIN_EMAIL}    full data (every Today block, trainer, cycle)`,
    `  ${NEW_EMAIL}     a new user with little data`,
    `  ${REVIEW_EMAIL}  review account, signs in with the code ${svc.state.reviewCode} (env ZELVO_REVIEW_CODE)`,
    '  any other address gets a fresh new account on first sign-in',
    '',
    `Every Today block for ${MAIN_EMAIL}: ${svc.state.allBlocks ? 'on' : 'off'} (env ZELVO_ALL_BLOCKS=1 or habit,`,
    `  or POST /dev/all-blocks {"on": true, "easyWin": "session"|"habit"}); GET /dev/delay?ms=2000 holds Today replies.`,
    '',
    'Sign in: enter an address in the app (or open the address above in a browser);',
    'no e-mail is sent. The link and the six-character code are printed here as [outbox]',
    `lines and listed at ${svc.url}/dev/outbox.`,
    '',
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));
  // Both signals share this handler, which lets the service close before the process ends with
  // code 0.
  const stop = () => {
    void svc.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, a bad PORT included, prints just the error's message and exits with code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
