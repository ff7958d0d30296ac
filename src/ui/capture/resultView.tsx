// The photo result views: what the service read from a photo, laid out by its kind. The views only
// read the reply; besides closing, the one thing they do is hand a dish's name back to the sheet.
import { StyleSheet, Text, View } from 'react-native';

import type {
  CaptureResult,
  Dish,
  DocReply,
  MealReply,
  MenuReply,
  PantryReply,
  PremealReply,
} from '@/api/captureModel';
import { I18n } from '@/i18n';
import { FilledButton, IconButton, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { forwardArrows } from '@/ui/kit/direction';
import { ModalTitle } from '@/ui/kit/modal';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, useTextColors, withAlpha, type TextColors } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

import {
  dishNote,
  energyLine,
  gapLine,
  mealVerdict,
  optionText,
  premealPill,
  resultTitle,
  type VerdictTone,
} from './resultViewModel';

export interface ResultViewProps {
  result: CaptureResult;
  onDone: () => void;
  onBack: () => void;
  onLog: (name: string) => void;
}

function toneColor(tone: VerdictTone, tc: TextColors): { ink: string; tint: number } {
  if (tone === 'teal') return { ink: tc.teal, tint: palette.teal };
  if (tone === 'rose') return { ink: tc.rose, tint: palette.rose };
  return { ink: tc.green, tint: palette.green };
}

/** What a photo's reply reads as, laid out by its kind. */
export function ResultView({ result, onDone, onBack, onLog }: ResultViewProps) {
  useI18nVersion();
  const tc = useTextColors();
  let body;
  if (result.layout === 'premeal') body = <Premeal r={result.reply} onDone={onDone} onLog={onLog} />;
  else if (result.layout === 'meal') body = <Meal r={result.reply} onDone={onDone} />;
  else if (result.layout === 'menu') body = <DishList r={result.reply} onLog={onLog} onDone={onDone} />;
  else if (result.layout === 'doc') body = <Doc r={result.reply} onDone={onDone} />;
  else body = <Pantry r={result.reply} onDone={onDone} onLog={onLog} />;
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <IconButton emoji="←" label="Back" onPress={onBack} />
        <ModalTitle style={[styles.title, { color: tc.ink }]}>{I18n.t(resultTitle(result.layout))}</ModalTitle>
        <IconButton emoji="✕" label="Close" onPress={onDone} />
      </View>
      {body}
    </View>
  );
}

function DoneButton({ onDone }: { onDone: () => void }) {
  return <FilledButton label="Done" onPress={onDone} fullWidth style={styles.done} />;
}

function Line({ text, style }: { text: string; style: object | object[] }) {
  return text === '' ? null : <Text style={style}>{text}</Text>;
}

function Meal({ r, onDone }: { r: MealReply; onDone: () => void }) {
  const tc = useTextColors();
  const verdict = mealVerdict(r.fit);
  const tone = toneColor(verdict.tone, tc);
  const { reason, after, tweak } = r;
  return (
    <View>
      <Line text={r.mealName} style={[styles.name, { color: tc.ink }]} />
      <Line text={r.portionDesc} style={[styles.small, { color: tc.muted }]} />
      <Line text={energyLine(r.energy, true)} style={[styles.energy, { color: tc.ink }]} />
      {reason !== '' ? (
        <View style={[styles.box, { backgroundColor: withAlpha(tone.tint, 0.12) }]} testID="meal-verdict">
          <Text style={[styles.para, { color: tc.body }]}>
            <Text style={[styles.bold, { color: tone.ink }]}>{`${I18n.t(verdict.label)}, `}</Text>
            {reason}
          </Text>
        </View>
      ) : null}
      {after !== '' ? (
        <View style={[styles.box, { backgroundColor: withAlpha(palette.teal, 0.08) }]}>
          <Text style={[styles.kicker, { color: tc.muted }]}>{I18n.t('⏳ HOW YOU’LL FEEL AFTER')}</Text>
          <Text style={[styles.para, { color: tc.body }]}>{after}</Text>
        </View>
      ) : null}
      {tweak !== '' ? (
        <AppText tone="muted" style={[styles.small, styles.gap]} translate={false}>
          {`💡 ${I18n.t('Next time:')} ${tweak}`}
        </AppText>
      ) : null}
      <View style={[styles.row, styles.gap]}>
        <Text style={[styles.bold, { color: tc.green }]} accessible={false} importantForAccessibility="no">
          ✓
        </Text>
        <Text style={[styles.para, { color: tc.body }]}>{I18n.t('Logged, your day’s totals are updated.')}</Text>
      </View>
      <DoneButton onDone={onDone} />
    </View>
  );
}

function Premeal({ r, onDone, onLog }: { r: PremealReply; onDone: () => void; onLog: (name: string) => void }) {
  const tc = useTextColors();
  const { dish, after, options } = r;
  const pill = premealPill(r.verdict);
  return (
    <View>
      <Line text={dish} style={[styles.name, { color: tc.ink }]} />
      <Line text={energyLine(r.energy, false)} style={[styles.small, { color: tc.muted }]} />
      {pill !== null ? (
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: tc.teal }]}>{I18n.t(pill)}</Text>
        </View>
      ) : null}
      <Line text={r.headline} style={[styles.headline, { color: tc.ink }]} />
      <Line text={r.goalFit} style={[styles.para, { color: tc.body }]} />
      {after !== '' ? (
        <View style={styles.gap}>
          <Text style={[styles.kicker, { color: tc.muted }]}>{I18n.t('How you’ll likely feel after')}</Text>
          <Text style={[styles.para, { color: tc.body }]}>{after}</Text>
        </View>
      ) : null}
      {options.length > 0 ? (
        <View style={styles.gap}>
          {options.map((o, i) => (
            <View key={i} style={styles.row}>
              <Text style={[styles.bold, { color: tc.teal }]} accessible={false} importantForAccessibility="no">
                {forwardArrows('→')}
              </Text>
              <Text style={[styles.para, styles.grow, { color: tc.body }]}>{optionText(o)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.row, styles.done]}>
        <FilledButton label="Log it" onPress={() => onLog(dish)} disabled={dish === ''} style={styles.grow} />
        <OutlinedButton label="Done" onPress={onDone} />
      </View>
    </View>
  );
}

function Dishes({ entries, onLog }: { entries: readonly Dish[]; onLog: (name: string) => void }) {
  const tc = useTextColors();
  return (
    <View>
      {entries.map((d, i) => {
        const name = d.name;
        return (
          <View key={i} style={styles.dish}>
            <View style={styles.row}>
              <Text style={[styles.name, styles.grow, { color: tc.ink }]}>{name}</Text>
              <TextButton label="Log" about={name} onPress={() => onLog(name)} disabled={name.trim() === ''} />
            </View>
            <Line text={energyLine(d.energy, false)} style={[styles.small, { color: tc.muted }]} />
            <Line text={dishNote(d)} style={[styles.small, { color: tc.body }]} />
          </View>
        );
      })}
    </View>
  );
}

function DishList({ r, onLog, onDone }: { r: MenuReply; onLog: (name: string) => void; onDone: () => void }) {
  const tc = useTextColors();
  const dishes = r.dishes;
  if (dishes.length === 0) {
    return (
      <View>
        <Text style={[styles.para, { color: tc.body }]}>
          {r.note || I18n.t('Nothing I could pick out, try a clearer shot.')}
        </Text>
        <DoneButton onDone={onDone} />
      </View>
    );
  }
  return (
    <View>
      <Dishes entries={dishes} onLog={onLog} />
      <DoneButton onDone={onDone} />
    </View>
  );
}

function Pantry({ r, onDone, onLog }: { r: PantryReply; onDone: () => void; onLog: (name: string) => void }) {
  const tc = useTextColors();
  const { meals, gaps } = r;
  return (
    <View>
      {meals.length > 0 ? (
        <Dishes entries={meals} onLog={onLog} />
      ) : (
        <Text style={[styles.para, { color: tc.body }]}>
          {r.note || I18n.t('Nothing I could pick out, try a clearer shot.')}
        </Text>
      )}
      {gaps.length > 0 ? (
        <View style={styles.gap}>
          <Text style={[styles.kicker, { color: tc.muted }]}>{I18n.t('Handy to add')}</Text>
          {gaps.map((g, i) => (
            <Text key={i} style={[styles.para, { color: tc.body }]}>
              {gapLine(g)}
            </Text>
          ))}
        </View>
      ) : null}
      <DoneButton onDone={onDone} />
    </View>
  );
}

function Doc({ r, onDone }: { r: DocReply; onDone: () => void }) {
  const tc = useTextColors();
  return (
    <View>
      <Line text={r.title} style={[styles.headline, styles.heavy, { color: tc.ink }]} />
      {r.keyValues.map((kv, i) => (
        // Where a label and its value do not fit side by side (large text), the value moves under it.
        <View key={i} style={styles.kv}>
          <Text style={[styles.para, styles.kvLabel, { color: tc.muted }]}>{kv.label}</Text>
          <Text style={[styles.para, styles.bold, styles.kvValue, { color: tc.ink }]}>{kv.value}</Text>
        </View>
      ))}
      <Line text={r.summary} style={[styles.para, styles.gap, { color: tc.body }]} />
      <View style={[styles.box, styles.row, { backgroundColor: withAlpha(palette.green, 0.1) }]}>
        <Text accessible={false} importantForAccessibility="no">
          🔒
        </Text>
        <Text style={[styles.small, styles.grow, { color: tc.body }]}>
          {I18n.t('Saved these values to your records. The photo wasn’t kept.')}
        </Text>
      </View>
      <DoneButton onDone={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 },
  title: { flex: 1, fontSize: typeSizes.title, fontWeight: '800', paddingHorizontal: 4 },
  name: { fontSize: typeSizes.body, fontWeight: '700' },
  small: { fontSize: typeSizes.small, lineHeight: 18, marginTop: 2 },
  energy: { fontSize: typeSizes.body, fontWeight: '600', marginTop: 8 },
  box: { borderRadius: 12, padding: 12, marginTop: 12 },
  para: { fontSize: typeSizes.text, lineHeight: 20 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  kicker: { fontSize: typeSizes.kicker, fontWeight: '700', letterSpacing: 0.6, marginBottom: 4 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 10,
    backgroundColor: withAlpha(palette.teal, 0.12),
  },
  pillText: { fontSize: typeSizes.small, fontWeight: '700' },
  headline: { fontSize: typeSizes.subhead, fontWeight: '700', marginTop: 12 },
  dish: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  kv: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 6, columnGap: 10 },
  kvLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  kvValue: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
  done: { marginTop: 18 },
});
