/**
 * The Today cards that read the payload and show it: the headline card with its score gauge and
 * the day's news, the recovery trend card, the meal-plan card with its order chips, the three
 * small prompts and the full-screen error. They keep no state and never call the service; the
 * Today screen decides when each is shown and what a tap does. What they read out of the payload
 * (the plan's loose JSON, the chips' colours) is worked out in plain functions here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Headline, JsonObject, NewsItem, RecoveryVM } from '@/api/model';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { Chevron, Rollup, toneColor, toneTextColor } from '@/ui/kit/rollup';
import { ZelvoCard, argb, colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';
import { _FoodNoteBox, _NotForMe, type FoodDislikeApi, type FoodNoteApi } from '@/ui/today/actionCards';
import { RecoveryChart, recoveryColor } from '@/ui/today/detailSheets';
import { NewsItemTile } from '@/ui/today/newsItem';
import { isWebAddress } from '@/ui/web/webRules';

// ---- reading the plan ----

export interface PlanOrder {
  /** Opaque RGB as a palette value. */
  color: number;
  /**
   * Both the chip's text and its spoken name. It is never blank, because readPlan drops such
   * orders.
   */
  label: string;
  /**
   * Kept as the plan gives it; OrderChip and openOrder each test it before using it.
   */
  url: string | null;
}

/**
 * One meal with its gaps filled: a missing slot, time or idea becomes an empty string, while why
 * stays null so that the card can leave its line out.
 */
export interface PlanMeal {
  slot: string;
  time: string;
  idea: string;
  why: string | null;
  orders: PlanOrder[];
}

/**
 * A null focus or sleep tells the card to skip that part. meals is a list even when the plan has
 * none, so the card maps it without a check.
 */
export interface PlanView {
  focus: string | null;
  meals: PlanMeal[];
  /** The whole sleep line, "🌙 " and the rest, when the plan has a sleep block. */
  sleep: string | null;
}

/**
 * Palette values are numbers in the order alpha, red, green, blue; this one is the opaque green
 * rgb(15, 176, 151).
 */
const DEFAULT_CHIP = 0xff0fb097;

/**
 * Nothing is converted: the number 3 gives null, not "3". An empty string is a string and is kept.
 */
function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The objects of a list, in their order; anything but a list gives an empty one. typeof says
 * "object" for null and for arrays too, hence the two further tests: [1, 'x', null, [2]] comes out
 * empty.
 */
function objects(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is JsonObject => typeof x === 'object' && x !== null && !Array.isArray(x));
}

/** An order chip's colour: the six hex digits left in "c" once everything else is dropped, else green. */
export function orderChipPalette(c: unknown): number {
  // "#06 C1 67" becomes "06C167". A colour name loses most of its letters: "blue" leaves "be",
  // which the length test turns away.
  const hex = typeof c === 'string' ? c.replace(/[^0-9A-Fa-f]/g, '') : '';
  // Three-digit colours are not expanded and eight-digit ones not cut; both take the default.
  if (hex.length !== 6) return DEFAULT_CHIP;
  // The | operator yields a signed 32-bit number, and with the alpha bits set that is negative:
  // 3e63dd gives -12688419. The >>> 0 turns it into the unsigned 0xff3e63dd, the form that
  // DEFAULT_CHIP has.
  return (0xff000000 | parseInt(hex, 16)) >>> 0;
}

/**
 * The parts of the service's plan this card shows. The plan is loose JSON: whatever is missing or
 * of another shape is left out, so an odd plan still shows what it can.
 */
export function readPlan(plan: JsonObject): PlanView {
  const meals = objects(plan.meals).map((m): PlanMeal => ({
    slot: str(m.slot) ?? '',
    time: str(m.time) ?? '',
    idea: str(m.idea) ?? '',
    why: str(m.why),
    orders: objects(m.order).flatMap((o): PlanOrder[] => {
      // The short name comes first; name is used when short is missing or not a string.
      const label = str(o.short) ?? str(o.name);
      // A chip with nothing to say would be a blank button.
      if (label === null || label.trim() === '') return [];
      // flatMap joins these one-entry lists with the empty ones above, so a dropped order leaves
      // no gap among the chips.
      return [{ color: orderChipPalette(o.c), label, url: str(o.url) }];
    }),
  }));
  // Wrapping the sleep block in a list lets objects() check its shape: an object comes back as the
  // first entry, while a string, a list or nothing at all ends up as null.
  const sleep = objects([plan.sleep])[0] ?? null;
  return {
    focus: str(plan.focus),
    meals,
    sleep: sleep === null ? null : `🌙 ${str(sleep.text) ?? ''} ${str(sleep.target) ?? ''}`,
  };
}

/** Opens an order chip's address: only http and https leave the app; anything else does nothing. */
export function openOrder(url: string | null): boolean {
  if (url === null || !isWebAddress(url)) return false;
  // The launch is not awaited, so a tap returns at once. Without the catch, a failed launch would
  // become an unhandled rejection.
  void phone()
    .launcher.open(url)
    .catch(() => {
      // Nothing to open it with: the chip simply does nothing.
    });
  // True means that the address was handed to the launcher, not that it opened; the launch may
  // still fail after this.
  return true;
}

/** The headline's kicker: the greeting and " · your body’s news", in capitals. */
export function kicker(greeting: string): string {
  // The capitals are part of the text itself, not a text style. toUpperCase ignores the device's
  // language and can lengthen a name, as ß becomes SS.
  return `${greeting} · your body’s news`.toUpperCase();
}

// ---- the headline card ----

export function Gauge({ score, tone }: { score: number; tone: string }) {
  const tc = useTextColors();
  // The same 62 as the gauge style's width and height. Change them together, or the ring, placed
  // absolutely, no longer surrounds the centred number.
  const size = 62;
  const stroke = 6;
  // Half of a stroke falls outside its circle, so the radius is (62 - 6) / 2 = 28 and the ring's
  // outer edge lies at 28 + 3 = 31, exactly the edge of the box.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Held between 0 and 1, so a score of 120 draws a full ring; the number and the spoken label
  // still give the score as it came.
  const share = Math.max(0, Math.min(1, score / 100));
  // The coloured arc is one dash as long as the circle, about 175.9, shifted back by the share not
  // reached: at 71 the offset is about 51, which leaves about 124.9 visible. Turning it by -90
  // degrees starts it at the top instead of at three o'clock. At a share of 0 the arc is left out,
  // as its round cap could still show as a dot. The wrapper is a single accessible image, so a
  // screen reader speaks its label rather than the bare number.
  return (
    <View
      style={styles.gauge}
      accessible
      accessibilityRole="image"
      accessibilityLabel={I18n.t(`Score ${score} of 100`)}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={colors.line} strokeWidth={stroke} fill="none" />
        {share > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={toneColor(tone)}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={[length, length]}
            strokeDashoffset={length * (1 - share)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <Text style={[styles.gaugeText, { color: tc.ink }]}>{score}</Text>
    </View>
  );
}

/**
 * A second name for the same function, like the other underscored exports below, so an edit to the
 * component reaches importers of either name.
 */
export const _Gauge = Gauge;

/**
 * The headline, the news and the focus are independent: each can be missing without affecting the
 * others, and the card's frame is drawn even when all three are.
 */
export function HeadlineCard({
  headline,
  news,
  focus,
}: {
  headline: Headline | null;
  news: readonly NewsItem[];
  focus: string | null;
}) {
  const tc = useTextColors();
  // The score is compared with null, so a score of 0 keeps its gauge. News tiles are keyed by
  // position, which means that a reordered list reuses the tile at each place for another item.
  // The focus label and text form one accessible element, spoken as "TODAY’S ONE THING: Walk".
  return (
    <ZelvoCard>
      {headline ? (
        <View>
          <Text style={[styles.kicker, { color: tc.muted }]}>{kicker(headline.greeting)}</Text>
          <View style={styles.headRow}>
            {headline.score !== null ? <Gauge score={headline.score} tone={headline.tone} /> : null}
            <View style={styles.flex}>
              <Text style={[styles.word, { color: toneTextColor(headline.tone, tc) }]} accessibilityRole="header">
                {headline.word}
              </Text>
              <Text style={[styles.headLine, { color: tc.body }]}>{headline.line}</Text>
            </View>
          </View>
        </View>
      ) : null}
      {news.map((n, i) => (
        <NewsItemTile key={i} item={n} />
      ))}
      {focus !== null ? (
        <View
          style={styles.focus}
          accessible
          accessibilityRole="text"
          accessibilityLabel={`${I18n.t('TODAY’S ONE THING')}: ${focus}`}
        >
          <Text style={[styles.focusLabel, { color: tc.muted }]}>{I18n.t('TODAY’S ONE THING')}</Text>
          <Text style={[styles.focusText, { color: tc.ink }]}>{focus}</Text>
        </View>
      ) : null}
    </ZelvoCard>
  );
}

export const _HeadlineCard = HeadlineCard;

// ---- the recovery trend card ----

export function RecoveryTrendCard({ recovery }: { recovery: RecoveryVM }) {
  const tc = useTextColors();
  // A current of 0 is shown and only null hides the number. The title takes the free width and
  // gives way first, so the number beside it keeps its size.
  return (
    <ZelvoCard>
      <View style={styles.titleRow}>
        <Text style={[styles.cardTitle, styles.flex, { color: tc.ink }]} accessibilityRole="header">
          {I18n.t('Recovery trend')}
        </Text>
        {recovery.current !== null ? (
          <Text style={[styles.trendValue, { color: recoveryColor(recovery.current, tc) }]}>{recovery.current}</Text>
        ) : null}
      </View>
      <View style={styles.trendChart}>
        <RecoveryChart recovery={recovery} height={150} />
      </View>
    </ZelvoCard>
  );
}

// ---- the prompts ----

function CloseCross({ label, onPress }: { label: string; onPress: () => void }) {
  const tc = useTextColors();
  // The cross is 15 wide with a padding of 4 on each side, 23 in all; hitSlop adds 8 around it for
  // touches without moving the layout. The drawing is hidden from screen readers, with one
  // property for iOS and one for Android, because the button's label speaks for it.
  return (
    <Pressable
      style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
    >
      <Svg width={15} height={15} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
        <Path d="M6 6 L18 18 M18 6 L6 18" stroke={tc.muted} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** A strip with its own tap and, beside it, a cross that only closes it. */
function PromptStrip({
  style,
  label,
  closeLabel,
  onTap,
  onClose,
  children,
}: {
  /**
   * Comes after the shared strip style, so its values win where both set the same property.
   */
  style: object;
  /**
   * Spoken for the whole tap area in place of the texts inside it.
   */
  label: string;
  /**
   * The cross has no text, so this is all that a screen reader has to name it by.
   */
  closeLabel: string;
  onTap: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  const tc = useTextColors();
  // The two Pressables are siblings, not one inside the other. A press on the cross therefore
  // can't run onTap, and a screen reader meets two separate buttons; nested in the accessible
  // strip, the cross could not be reached on its own.
  return (
    <View style={[styles.strip, style]}>
      <Pressable
        style={({ pressed }) => [styles.stripMain, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
      >
        {children}
        <Chevron size={18} color={tc.muted} />
      </Pressable>
      <CloseCross label={closeLabel} onPress={onClose} />
    </View>
  );
}

/**
 * Closing is not remembered here: the prompt calls onClose and stays until the parent stops
 * rendering it.
 */
export function WeighInPrompt({ onTap, onClose }: { onTap: () => void; onClose: () => void }) {
  const tc = useTextColors();
  // One string serves as the visible text and the spoken name, so the two can't drift apart.
  const text = I18n.t('Log today’s weight');
  return (
    <PromptStrip
      style={styles.weighIn}
      label={text}
      closeLabel={I18n.t('Close the weigh-in reminder')}
      onTap={onTap}
      onClose={onClose}
    >
      <Text style={styles.promptEmoji}>⚖️</Text>
      <Text style={[styles.weighText, { color: tc.body }]}>{text}</Text>
    </PromptStrip>
  );
}

export const _WeighInPrompt = WeighInPrompt;

export function GoalPrompt({ onTap, onClose }: { onTap: () => void; onClose: () => void }) {
  const tc = useTextColors();
  // Title and subtitle are separate texts on screen but are joined with ". " for the strip's
  // label, so they are spoken as two sentences of one button.
  const title = I18n.t('Set a goal');
  const sub = I18n.t('Lose, build muscle, or hold steady, I’ll suggest the timeframe');
  return (
    <PromptStrip
      style={styles.goal}
      label={`${title}. ${sub}`}
      closeLabel={I18n.t('Close the goal suggestion')}
      onTap={onTap}
      onClose={onClose}
    >
      <Text style={styles.promptEmoji}>🎯</Text>
      <View style={styles.flex}>
        <Text style={[styles.goalTitle, { color: tc.ink }]}>{title}</Text>
        <Text style={[styles.goalSub, { color: tc.body }]}>{sub}</Text>
      </View>
    </PromptStrip>
  );
}

export const _GoalPrompt = GoalPrompt;

/**
 * There is no cross here, so it doesn't build on PromptStrip: the whole card is one button, and
 * taking it away is up to the parent.
 */
export function ConnectHealthCard({ onTap }: { onTap: () => void }) {
  const tc = useTextColors();
  const title = I18n.t('Connect your watch');
  const sub = I18n.t('See your sleep, recovery and heart data read back to you — one tap.');
  return (
    <Pressable
      style={({ pressed }) => [styles.connect, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${sub}`}
      onPress={onTap}
    >
      <Text style={styles.watch}>⌚</Text>
      <View style={styles.flex}>
        <Text style={[styles.connectTitle, { color: tc.ink }]}>{title}</Text>
        <Text style={[styles.connectSub, { color: tc.body }]}>{sub}</Text>
      </View>
      <Chevron size={20} color={colors.violet} />
    </Pressable>
  );
}

export const _ConnectHealthCard = ConnectHealthCard;

// ---- the plan card ----

function OrderChip({ order }: { order: PlanOrder }) {
  const tc = useTextColors();
  // The same test that openOrder makes. It decides the pressed look and the spoken disabled state
  // only; the press handler stays attached, and openOrder itself turns down a null or non-web
  // address.
  const openable = order.url !== null && isWebAddress(order.url);
  // Fill and shadow both come from the order's colour, the shadow at 28 percent, so a chip in any
  // colour gets a matching one.
  return (
    <Pressable
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: argb(order.color),
          boxShadow: [
            { offsetX: 0, offsetY: 1, blurRadius: 2, spreadDistance: 0, color: withAlpha(order.color, 0.28) },
          ],
        },
        pressed && openable && styles.pressed,
      ]}
      accessibilityRole="link"
      accessibilityLabel={order.label}
      accessibilityState={{ disabled: !openable }}
      onPress={() => openOrder(order.url)}
    >
      <Text style={[styles.chipText, { color: tc.onFill }]}>{order.label}</Text>
    </Pressable>
  );
}

export interface PlanCardProps {
  plan: JsonObject;
  /**
   * Handed on to the dislike control of each meal and to the note box, which is why it has to
   * satisfy both types.
   */
  api: FoodDislikeApi & FoodNoteApi;
  /** The user's standing note on how they eat. */
  foodNote: string;
  /** After a dislike or the note was saved. */
  onChanged: () => void;
}

export function PlanCard({ plan, api, foodNote, onChanged }: PlanCardProps) {
  const tc = useTextColors();
  // Read again on each render, so the view can't lag behind a changed plan; the rest of the card
  // uses this view and not the raw JSON.
  const p = readPlan(plan);
  // Meals and chips are keyed by position, as the view carries no ids. The order rollup is left
  // out for a meal without orders, while the dislike control comes with each meal. The note box
  // stands outside the list, so it is there even when the plan has no meals.
  return (
    <ZelvoCard>
      <Text style={[styles.cardTitle, { color: tc.ink }]} accessibilityRole="header">
        {I18n.t('Your plan for today')}
      </Text>
      {p.focus !== null ? <Text style={[styles.planFocus, { color: tc.body }]}>{p.focus}</Text> : null}
      <View style={styles.meals}>
        {p.meals.map((m, i) => (
          <View key={i} style={styles.meal}>
            <Text style={[styles.slot, { color: tc.muted }]}>{`${m.slot}\n${m.time}`}</Text>
            <View style={styles.flex}>
              <Text style={[styles.idea, { color: tc.ink }]}>{m.idea}</Text>
              {m.why !== null ? <Text style={[styles.why, { color: tc.muted }]}>{m.why}</Text> : null}
              {m.orders.length > 0 ? (
                <Rollup title={I18n.t('🛵 Order this')} tint={tc.blue} compact>
                  <View style={styles.chips}>
                    {m.orders.map((o, j) => (
                      <OrderChip key={j} order={o} />
                    ))}
                  </View>
                </Rollup>
              ) : null}
              <_NotForMe api={api} onChanged={onChanged} />
            </View>
          </View>
        ))}
      </View>
      <_FoodNoteBox api={api} note={foodNote} onChanged={onChanged} />
      {p.sleep !== null ? (
        <View style={styles.sleep}>
          <Text style={[styles.sleepText, { color: tc.body }]}>{p.sleep}</Text>
        </View>
      ) : null}
    </ZelvoCard>
  );
}

export const _PlanCard = PlanCard;

/**
 * Line heights are multiples of the font size, so a change in typeSizes carries both along. flex
 * pairs flex: 1 with minWidth: 0, which lets long text wrap inside its row instead of pushing its
 * neighbours out. The slot's fixed width of 74 makes the meals' ideas start at the same place.
 * Translucent fills are made from palette values through withAlpha, while entries of colors are
 * used as they are.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.6 },

  kicker: { fontSize: typeSizes.kicker, fontWeight: '700', letterSpacing: 1.1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  gauge: { width: 62, height: 62, alignItems: 'center', justifyContent: 'center' },
  gaugeText: { fontSize: typeSizes.title, fontWeight: '900' },
  word: { fontSize: typeSizes.headline, fontWeight: '900' },
  headLine: { fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.35 },
  focus: { marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: withAlpha(palette.teal, 0.07) },
  focusLabel: { fontSize: typeSizes.micro, fontWeight: '700', letterSpacing: 0.8 },
  focusText: { marginTop: 4, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.35 },

  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: typeSizes.cardTitle, fontWeight: '900' },
  trendValue: { fontSize: typeSizes.figure, fontWeight: '900' },
  trendChart: { marginTop: 14 },

  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14 },
  stripMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  cross: { padding: 4, marginStart: 2 },
  weighIn: { backgroundColor: withAlpha(palette.line, 0.6), paddingVertical: 11 },
  promptEmoji: { fontSize: typeSizes.emphasis },
  weighText: { flex: 1, fontSize: typeSizes.text, fontWeight: '600' },
  goal: {
    backgroundColor: withAlpha(palette.blue, 0.07),
    borderColor: withAlpha(palette.blue, 0.28),
    borderWidth: 1.2,
    paddingVertical: 12,
  },
  goalTitle: { fontSize: typeSizes.text, fontWeight: '900' },
  goalSub: { marginTop: 2, fontSize: typeSizes.caption },
  connect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.violetTint,
    borderColor: withAlpha(palette.violet, 0.25),
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  watch: { fontSize: typeSizes.value },
  connectTitle: { fontSize: typeSizes.body, fontWeight: '900' },
  connectSub: { marginTop: 2, fontSize: typeSizes.note, lineHeight: typeSizes.note * 1.3 },

  planFocus: { marginTop: 4, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.4 },
  meals: { marginTop: 12 },
  meal: { flexDirection: 'row', marginBottom: 10 },
  slot: { width: 74, fontSize: typeSizes.caption, fontWeight: '700' },
  idea: { fontSize: typeSizes.text, fontWeight: '600' },
  why: { marginTop: 2, fontSize: typeSizes.note },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: typeSizes.chip, fontWeight: '700', letterSpacing: 0.1 },
  sleep: { marginTop: 12, padding: 11, borderRadius: 12, backgroundColor: colors.page },
  sleepText: { fontSize: typeSizes.small },
});
