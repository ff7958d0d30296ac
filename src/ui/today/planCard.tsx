/**
 * The meal-plan card: the plan's focus, one row per meal with its order chips and a "not for me"
 * box, the food-note box and the sleep line.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PlanOrder, PlanVM } from '@/api/planModel';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { a11yState } from '@/ui/kit/accessibility';
import { Rollup } from '@/ui/kit/rollup';
import { spokenName } from '@/ui/kit/spokenName';
import { AppText } from '@/ui/kit/text';
import { ZelvoCard, argb, colors, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { FoodNoteBox, type FoodNoteApi } from '@/ui/today/foodNoteBox';
import { NotForMe, type FoodDislikeApi } from '@/ui/today/notForMe';
import { isWebAddress } from '@/ui/web/webRules';

/** Opens an order chip's address: only http and https leave the app; anything else does nothing. */
export function openOrder(url: string | null): boolean {
  // The null test has to come first, because isWebAddress is given a plain string. False means
  // nothing was handed to the launcher.
  if (url === null || !isWebAddress(url)) return false;
  // The open isn't awaited, so the true returned below means the address was handed over, not that
  // something opened it. A rejection arrives later and ends in the catch; without that it would
  // surface as an unhandled promise rejection.
  void phone()
    .launcher.open(url)
    .catch(() => {
      // Nothing to open it with: the chip simply does nothing.
    });
  return true;
}

/**
 * A chip keeps its label and colour even when it has no usable address. The press handler has no
 * condition of its own: it calls openOrder, which repeats the address test and refuses there.
 */
function OrderChip({ order }: { order: PlanOrder }) {
  // Must stay the same test as in openOrder. It drives the disabled state and the dimming on
  // press, so if the two drifted apart a chip could be announced as disabled and still open, or
  // dim and do nothing.
  const openable = order.url !== null && isWebAddress(order.url);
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
      {...a11yState({ disabled: !openable })}
      onPress={() => openOrder(order.url)}
    >
      <AppText tone="onFill" translate={false} style={styles.chipText}>
        {order.label}
      </AppText>
    </Pressable>
  );
}

export interface PlanCardProps {
  /**
   * Null focus and null sleep leave out their blocks, as do a meal's null why and its empty orders
   * list, so a sparse plan shows no empty gaps or headings.
   */
  plan: PlanVM;
  /**
   * One object serves both the NotForMe box in each meal row and the FoodNoteBox below, so it has
   * to satisfy both interfaces.
   */
  api: FoodDislikeApi & FoodNoteApi;
  /** The user's standing note on how they eat. */
  foodNote: string;
  /** After a dislike or the note was saved. */
  onChanged: () => void;
}

/**
 * memo compares props by identity: a new onChanged function or api object on each parent render
 * defeats it, and a plan changed in place would not show. Rows and chips are keyed by index, so
 * state inside a row stays with its position, not with its meal, when the list is reordered.
 */
export const PlanCard = memo(function PlanCard({ plan: p, api, foodNote, onChanged }: PlanCardProps) {
  // Texts are read through I18n.t during render and no prop carries the language, so under memo a
  // language change needs a trigger inside the component.
  useI18nVersion();
  const tc = useTextColors();
  return (
    <ZelvoCard>
      <AppText tone="ink" style={styles.cardTitle} accessibilityRole="header">
        Your plan for today
      </AppText>
      {p.focus !== null ? (
        <AppText tone="body" translate={false} style={styles.planFocus}>
          {p.focus}
        </AppText>
      ) : null}
      <View style={styles.meals}>
        {p.meals.map((m, i) => (
          <View key={i} style={styles.meal}>
            <AppText tone="muted" translate={false} style={styles.slot}>{`${m.slot}\n${m.time}`}</AppText>
            <View style={styles.mealBody}>
              <AppText tone="ink" translate={false} style={styles.idea}>
                {m.idea}
              </AppText>
              {m.why !== null ? (
                <AppText tone="muted" translate={false} style={styles.why}>
                  {m.why}
                </AppText>
              ) : null}
              {m.orders.length > 0 ? (
                <Rollup
                  title={I18n.t('🛵 Order this')}
                  accessibilityLabel={`${spokenName(I18n.t('🛵 Order this'))}, ${m.slot}`}
                  tint={tc.blue}
                  compact
                >
                  <View style={styles.chips}>
                    {m.orders.map((o, j) => (
                      <OrderChip key={j} order={o} />
                    ))}
                  </View>
                </Rollup>
              ) : null}
              <NotForMe api={api} onChanged={onChanged} meal={m.slot} />
            </View>
          </View>
        ))}
      </View>
      <FoodNoteBox api={api} note={foodNote} onChanged={onChanged} />
      {p.sleep !== null ? (
        <View style={styles.sleep}>
          <AppText tone="body" translate={false} style={styles.sleepText}>
            {p.sleep}
          </AppText>
        </View>
      ) : null}
    </ZelvoCard>
  );
});

/**
 * A meal wraps by its widths: 74 for the slot, a gap of 10 and a basis of 220 for the body need
 * 304. In a narrower row, or with a slot text wider than 74 that uses up the spare room, the body
 * drops to the next line and grows to fill it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  cardTitle: { fontSize: typeSizes.cardTitle, fontWeight: '900' },
  planFocus: { marginTop: 4, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.4 },
  meals: { marginTop: 12 },
  // The meal moves under its time where large text leaves it too little room beside it.
  meal: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, columnGap: 10, marginBottom: 10 },
  slot: { minWidth: 74, fontSize: typeSizes.caption, fontWeight: '700' },
  mealBody: { flexGrow: 1, flexShrink: 1, flexBasis: 220, minWidth: 0 },
  idea: { fontSize: typeSizes.text, fontWeight: '600' },
  why: { marginTop: 2, fontSize: typeSizes.note },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: typeSizes.chip, fontWeight: '700', letterSpacing: 0.1 },
  sleep: { marginTop: 12, padding: 11, borderRadius: 12, backgroundColor: colors.page },
  sleepText: { fontSize: typeSizes.small },
});
