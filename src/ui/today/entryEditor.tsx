/**
 * Editing one entry of the day: the editor sheet (scale a meal, correct it in words, re-time or
 * delete any entry), the time picker, and the request that sends the change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import type { LogEntry } from '@/api/model';
import { phone } from '@/platform/phone';
import type { TimeOfDay } from '@/platform/timePicker';
import { FilledButton, OutlinedButton, RowButton } from '@/ui/kit/buttons';
import { showMessage } from '@/ui/kit/messageBar';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import type { Sheets } from '@/ui/kit/sheet';
import { AppText, NETWORK_HICCUP } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { colors, typeSizes } from '@/ui/kit/theme';

/** What the editor answers: scale, a correction in words, a new time, or removal. */
export type _EditResult =
  { action: 'remove' } | { action: 'time' } | { action: 'text'; text: string } | { action: 'mult'; mult: number };

export interface EditContext {
  sheets: Sheets;
  api: Api;
  isShown: () => boolean;
  onChanged: () => void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time an entry says, or null when it says none a clock could show. */
export function entryTime(at: string): TimeOfDay | null {
  const m = /(\d{1,2}):(\d{2})/.exec(at);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * Opens the editor for an entry, asks for a time where needed, and sends the change; `onChanged`
 * runs once the service took it. A refusal changes nothing and says nothing.
 */
export async function editEntry(ctx: EditContext, entry: LogEntry, isMove: boolean): Promise<void> {
  const result = await ctx.sheets.show<_EditResult>(
    (close) => <EditEntrySheet entry={entry} isMove={isMove} onResult={close} />,
    { title: 'Edit entry' },
  );
  if (result === null || !ctx.isShown()) return;
  let send: () => Promise<boolean>;
  switch (result.action) {
    case 'remove':
      send = () => ctx.api.adjustEntry(entry.id, 'remove');
      break;
    case 'mult':
      send = () => ctx.api.adjustEntry(entry.id, 'mult', result.mult);
      break;
    case 'text':
      if (result.text.trim() === '') return;
      send = () => ctx.api.adjustEntry(entry.id, 'text', undefined, result.text);
      break;
    case 'time': {
      const now = new Date();
      const start = entryTime(entry.at) ?? { hour: now.getHours(), minute: now.getMinutes() };
      if (!ctx.isShown()) return;
      const picked = await phone().timePicker.pickTime(start);
      if (picked === null || !ctx.isShown()) return;
      const time = `${pad2(picked.hour)}:${pad2(picked.minute)}`;
      send = () => ctx.api.adjustEntry(entry.id, 'time', undefined, undefined, time);
      break;
    }
  }
  let ok: boolean;
  try {
    ok = await send();
  } catch (e) {
    // Signed out or offline: the edit did not land. Say so rather than let it vanish.
    if (ctx.isShown() && !sessionLostIn(e)) showMessage(NETWORK_HICCUP);
    return;
  }
  if (ok && ctx.isShown()) ctx.onChanged();
}

/** The editor: a meal can be scaled or corrected in words; any entry re-timed or deleted. */
function EditEntrySheet({
  entry,
  isMove,
  onResult,
}: {
  entry: LogEntry;
  isMove: boolean;
  onResult: (r: _EditResult) => void;
}) {
  const [text, setText] = useState('');
  const fix = () => onResult({ action: 'text', text });
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <AppText tone="muted" translate={false} style={styles.sheetAt}>
          {entry.at}
        </AppText>
        <AppText tone="ink" translate={false} style={styles.sheetName} numberOfLines={2} ellipsizeMode="tail">
          {isMove ? `💪 ${entry.name}` : entry.name}
        </AppText>
        {entry.kcal !== null ? (
          <AppText tone="muted" style={styles.sheetAt}>
            {`${entry.kcal} kcal`}
          </AppText>
        ) : null}
      </View>
      {!isMove ? (
        <>
          <View style={styles.pills}>
            <OutlinedButton
              label="½ it"
              onPress={() => onResult({ action: 'mult', mult: 0.5 })}
              style={styles.pillButton}
            />
            <OutlinedButton
              label="¼ · a taste"
              onPress={() => onResult({ action: 'mult', mult: 0.25 })}
              style={styles.pillButton}
            />
            <OutlinedButton
              label="2×"
              translate={false}
              onPress={() => onResult({ action: 'mult', mult: 2 })}
              style={styles.pillButton}
            />
          </View>
          <View style={styles.fixRow}>
            <TextField
              label=""
              placeholder="Or describe it, “just 2 biscuits”, “no mayo”…"
              // Grows a line where large text leaves the hint no room on one.
              maxLines={3}
              value={text}
              onChangeText={setText}
              returnKeyType="done"
              onSubmit={fix}
              background={colors.white}
              style={styles.fixField}
            />
            <FilledButton label="Fix" onPress={fix} color={colors.blue} style={styles.fixButton} />
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <RowButton label="Edit time" emoji="🕒" onPress={() => onResult({ action: 'time' })} style={styles.sheetRow} />
      <RowButton
        label="Delete"
        emoji="🗑️"
        tone="danger"
        onPress={() => onResult({ action: 'remove' })}
        style={styles.sheetRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 8 },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16, gap: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  sheetAt: { fontSize: typeSizes.small, fontWeight: '700' },
  sheetName: { flex: 1, fontSize: typeSizes.body, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pillButton: { borderRadius: 22, minHeight: 40, paddingVertical: 6, paddingHorizontal: 14 },
  fixRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fixField: { flex: 1, marginTop: 8, marginBottom: 8 },
  fixButton: { minHeight: 48 },
  sheetRow: { backgroundColor: 'transparent', paddingHorizontal: 4 },
});
