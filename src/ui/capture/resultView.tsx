// The photo result views: what the service read from a photo, laid out by its kind. The views only
// read the reply; besides closing, the one thing they do is hand a dish's name back to the sheet.
import { StyleSheet, View } from 'react-native';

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
import { AppText, ROUND, type Tone } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';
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

/**
 * The layout member of result decides the type of its reply. onDone serves both the header's close
 * button and the Done button below, onBack only the header. onLog gets the dish name exactly as
 * the reply gave it, and the meal and doc layouts never call it.
 */
export interface ResultViewProps {
  result: CaptureResult;
  onDone: () => void;
  onBack: () => void;
  onLog: (name: string) => void;
}

/**
 * Gives the numeric palette colour that withAlpha needs for a box background; the text inside
 * takes the tone itself. Green is the fall-through, so a tone added to VerdictTone would be tinted
 * green until it gets a branch here.
 */
function toneTint(tone: VerdictTone): number {
  if (tone === 'teal') return palette.teal;
  if (tone === 'rose') return palette.rose;
  return palette.green;
}

/** What a photo's reply reads as, laid out by its kind. */
export function ResultView({ result, onDone, onBack, onLog }: ResultViewProps) {
  // A hook, so it has to run on each render before any branching. Its value is not used; the
  // I18n.t texts below are looked up while rendering, so they change only when this view renders
  // again.
  useI18nVersion();
  let body;
  // Each comparison narrows result.reply to the type its view expects. The final else takes
  // whatever layout is left, which is the pantry one, so a new layout needs its own branch above
  // it.
  if (result.layout === 'premeal') body = <Premeal r={result.reply} onDone={onDone} onLog={onLog} />;
  else if (result.layout === 'meal') body = <Meal r={result.reply} onDone={onDone} />;
  else if (result.layout === 'menu') body = <DishList r={result.reply} onLog={onLog} onDone={onDone} />;
  else if (result.layout === 'doc') body = <Doc r={result.reply} onDone={onDone} />;
  else body = <Pantry r={result.reply} onDone={onDone} onLog={onLog} />;
  // The header is the same for all layouts and sits outside the chosen body, so closing and going
  // back work even when the reply had almost nothing to show.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <IconButton emoji="←" label="Back" onPress={onBack} />
        <ModalTitle style={styles.title}>{I18n.t(resultTitle(result.layout))}</ModalTitle>
        <IconButton emoji="✕" label="Close" onPress={onDone} />
      </View>
      {body}
    </View>
  );
}

/**
 * The views place this themselves as their last element, which keeps it to one per result. Premeal
 * is the exception: its Done shares a row with the log button.
 */
function DoneButton({ onDone }: { onDone: () => void }) {
  return <FilledButton label="Done" onPress={onDone} fullWidth style={styles.done} />;
}

/**
 * For texts that are already final, either sent by the service or built by the view model, hence
 * no translation. The margin is part of the text's own style, so a hidden line leaves no gap
 * behind.
 */
function Line({ text, tone, style }: { text: string; tone: Tone; style: object | object[] }) {
  // Only the empty string hides the line; a text of spaces still renders.
  return text === '' ? null : (
    <AppText tone={tone} translate={false} style={style}>
      {text}
    </AppText>
  );
}

/**
 * Shows a meal as already logged, which is why it takes no onLog and offers nothing but Done.
 */
function Meal({ r, onDone }: { r: MealReply; onDone: () => void }) {
  // Worked out even when it stays hidden: the box appears only with a reason, because the label is
  // the lead-in to that sentence. A fit of "poor" with a reason reads "Enjoy it, a treat that fits
  // today." on a rose tint, and an unknown or absent fit leads with "Logged".
  const verdict = mealVerdict(r.fit);
  const { reason, after, tweak } = r;
  // This is the one view that asks energyLine for macros, so 720 kcal with 30 g protein and 80 g
  // carbohydrate gives "~720 kcal · 30g P · 80g C". The tip joins a translated "Next time:" to the
  // service's own words, so the finished string must not be translated again.
  return (
    <View>
      <Line text={r.mealName} tone="ink" style={styles.name} />
      <Line text={r.portionDesc} tone="muted" style={styles.small} />
      <Line text={energyLine(r.energy, true)} tone="ink" style={styles.energy} />
      {reason !== '' ? (
        <View style={[styles.box, { backgroundColor: withAlpha(toneTint(verdict.tone), 0.12) }]} testID="meal-verdict">
          <AppText tone="body" style={styles.para}>
            <AppText tone={verdict.tone} translate={false} style={styles.bold}>{`${I18n.t(verdict.label)}, `}</AppText>
            {reason}
          </AppText>
        </View>
      ) : null}
      {after !== '' ? (
        <View style={[styles.box, { backgroundColor: withAlpha(palette.teal, 0.08) }]}>
          <AppText tone="muted" style={styles.kicker}>
            ⏳ HOW YOU’LL FEEL AFTER
          </AppText>
          <AppText tone="body" translate={false} style={styles.para}>
            {after}
          </AppText>
        </View>
      ) : null}
      {tweak !== '' ? (
        <AppText tone="muted" style={[styles.small, styles.gap]} translate={false}>
          {`💡 ${I18n.t('Next time:')} ${tweak}`}
        </AppText>
      ) : null}
      <View style={[styles.row, styles.gap]}>
        <AppText tone="green" translate={false} style={styles.bold} accessible={false} importantForAccessibility="no">
          ✓
        </AppText>
        <AppText tone="body" style={styles.para}>
          Logged, your day’s totals are updated.
        </AppText>
      </View>
      <DoneButton onDone={onDone} />
    </View>
  );
}

/**
 * Advice on food not eaten yet: nothing is logged until the user presses the log button, which
 * hands the dish name to onLog.
 */
function Premeal({ r, onDone, onLog }: { r: PremealReply; onDone: () => void; onLog: (name: string) => void }) {
  const { dish, after, options } = r;
  // Null for a verdict outside the known four, and then the pill is left out altogether instead of
  // showing the raw word.
  const pill = premealPill(r.verdict);
  // The log button is disabled for an empty dish, as there would be no name to hand over;
  // otherwise the name goes out untouched, so " Brownie " keeps its spaces. Index keys are enough
  // for the options, since the rows hold no state and are not reordered here.
  return (
    <View>
      <Line text={dish} tone="ink" style={styles.name} />
      <Line text={energyLine(r.energy, false)} tone="muted" style={styles.small} />
      {pill !== null ? (
        <View style={styles.pill}>
          <AppText tone="teal" style={styles.pillText}>
            {pill}
          </AppText>
        </View>
      ) : null}
      <Line text={r.headline} tone="ink" style={styles.headline} />
      <Line text={r.goalFit} tone="body" style={styles.para} />
      {after !== '' ? (
        <View style={styles.gap}>
          <AppText tone="muted" style={styles.kicker}>
            How you’ll likely feel after
          </AppText>
          <AppText tone="body" translate={false} style={styles.para}>
            {after}
          </AppText>
        </View>
      ) : null}
      {options.length > 0 ? (
        <View style={styles.gap}>
          {options.map((o, i) => (
            <View key={i} style={styles.row}>
              <AppText
                tone="teal"
                translate={false}
                style={styles.bold}
                accessible={false}
                importantForAccessibility="no"
              >
                {forwardArrows('→')}
              </AppText>
              <AppText tone="body" translate={false} style={[styles.para, styles.grow]}>
                {optionText(o)}
              </AppText>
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

/**
 * Shared by the menu and pantry views. It adds no Done button, because the pantry still has its
 * gaps to show underneath; the caller puts one after its last section.
 */
function Dishes({ entries, onLog }: { entries: readonly Dish[]; onLog: (name: string) => void }) {
  return (
    <View>
      {entries.map((d, i) => {
        // The same string is displayed, passed to the button as its subject and logged, so what
        // the user sees is what onLog receives. The subject tells the buttons apart for a screen
        // reader, as in "Log: Tuna salad".
        const name = d.name;
        // Trimming serves only the disabled check: a name of nothing but spaces cannot be logged,
        // while any other name keeps its spaces. Keys are indexes because two dishes may have the
        // same name.
        return (
          <View key={i} style={styles.dish}>
            <View style={styles.row}>
              <AppText tone="ink" translate={false} style={[styles.name, styles.grow]}>
                {name}
              </AppText>
              <TextButton label="Log" about={name} onPress={() => onLog(name)} disabled={name.trim() === ''} />
            </View>
            <Line text={energyLine(d.energy, false)} tone="muted" style={styles.small} />
            <Line text={dishNote(d)} tone="body" style={styles.small} />
          </View>
        );
      })}
    </View>
  );
}

function DishList({ r, onLog, onDone }: { r: MenuReply; onLog: (name: string) => void; onDone: () => void }) {
  const dishes = r.dishes;
  // Without dishes the service's note takes their place. An empty note is falsy and gives way to
  // the fixed hint, which is translated right here because the element around it has translation
  // off.
  if (dishes.length === 0) {
    return (
      <View>
        <AppText tone="body" translate={false} style={styles.para}>
          {r.note || I18n.t('Nothing I could pick out, try a clearer shot.')}
        </AppText>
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

/**
 * Meals and gaps are independent: with no meals the note or the hint is shown, and any gaps still
 * follow it. Done comes after both, so it stays at the very end whichever parts are present.
 */
function Pantry({ r, onDone, onLog }: { r: PantryReply; onDone: () => void; onLog: (name: string) => void }) {
  const { meals, gaps } = r;
  // A gap with item "Yoghurt" and unlocks "breakfasts" reads "• Yoghurt, breakfasts"; without
  // unlocks it is just "• Yoghurt". The heading goes away together with an empty list.
  return (
    <View>
      {meals.length > 0 ? (
        <Dishes entries={meals} onLog={onLog} />
      ) : (
        <AppText tone="body" translate={false} style={styles.para}>
          {r.note || I18n.t('Nothing I could pick out, try a clearer shot.')}
        </AppText>
      )}
      {gaps.length > 0 ? (
        <View style={styles.gap}>
          <AppText tone="muted" style={styles.kicker}>
            Handy to add
          </AppText>
          {gaps.map((g, i) => (
            <AppText tone="body" translate={false} key={i} style={styles.para}>
              {gapLine(g)}
            </AppText>
          ))}
        </View>
      ) : null}
      <DoneButton onDone={onDone} />
    </View>
  );
}

/**
 * Title, value rows and summary each vanish when the reply lacks them, but the note about saving
 * is shown regardless. The lock is hidden from screen readers, since the sentence beside it says
 * it all.
 */
function Doc({ r, onDone }: { r: DocReply; onDone: () => void }) {
  return (
    <View>
      <Line text={r.title} tone="ink" style={[styles.headline, styles.heavy]} />
      {r.keyValues.map((kv, i) => (
        // Where a label and its value do not fit side by side (large text), the value moves under it.
        <View key={i} style={styles.kv}>
          <AppText tone="muted" translate={false} style={[styles.para, styles.kvLabel]}>
            {kv.label}
          </AppText>
          <AppText tone="ink" translate={false} style={[styles.para, styles.bold, styles.kvValue]}>
            {kv.value}
          </AppText>
        </View>
      ))}
      <Line text={r.summary} tone="body" style={[styles.para, styles.gap]} />
      <View style={[styles.box, styles.row, { backgroundColor: withAlpha(palette.green, 0.1) }]}>
        <AppText translate={false} accessible={false} importantForAccessibility="no">
          🔒
        </AppText>
        <AppText tone="body" style={[styles.small, styles.grow]}>
          Saved these values to your records. The photo wasn’t kept.
        </AppText>
      </View>
      <DoneButton onDone={onDone} />
    </View>
  );
}

/**
 * In a value row the label claims a basis of 140 before it grows. With a row 300 wide and a gap of
 * 10, a value wider than 150 therefore wraps, and its automatic left margin keeps it at the right
 * edge there too. The done style spaces both the Done button and the button row of Premeal, so
 * changing it moves both.
 */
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
    borderRadius: ROUND,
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
