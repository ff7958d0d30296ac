import { act, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { _resetMessageBar } from '@/ui/kit/messageBar';
import { useSheets, type SheetOptions, type Sheets } from '@/ui/kit/sheet';

import type { FakePhone } from './fakePhone';
import { settle } from './helpers';
import { renderWithApp } from './renderWithApp';

let sheets: Sheets | null = null;

function Grab() {
  const s = useSheets();
  useEffect(() => {
    sheets = s;
  }, [s]);
  return null;
}

/**
 * Renders the app's providers and opens `content` in a sheet, as the shell would. `closed`
 * resolves once the sheet has gone; `isOpen` tells whether it still shows.
 */
export async function openSheet(
  content: () => ReactNode,
  opts: { phone?: FakePhone; sheet?: SheetOptions } = {},
): Promise<{ phone: FakePhone; closed: Promise<unknown>; isOpen: () => boolean }> {
  _resetMessageBar();
  const { phone } = renderWithApp(<Grab />, { phone: opts.phone });
  let closed!: Promise<unknown>;
  let done = false;
  act(() => {
    closed = sheets!.show(content, opts.sheet).then((v) => {
      done = true;
      return v;
    });
  });
  await settle();
  return { phone, closed, isOpen: () => !done };
}

/** The text the app's message bar shows, or null when it shows nothing. */
export function messageBarText(): string | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  return within(bar)
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children))
    .join(' ');
}
