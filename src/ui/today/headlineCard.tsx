/** The headline card: the greeting, the score gauge, the day's word and news, and today's one thing. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Headline, NewsItem } from '@/api/model';
import { I18n } from '@/i18n';
import { toneColor, toneText } from '@/ui/kit/rollup';
import { AppText } from '@/ui/kit/text';
import { ZelvoCard, colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { kicker } from '@/ui/today/headlineCardModel';
import { NewsItemTile } from '@/ui/today/newsItem';

/**
 * Draws a score as a ring: a full grey circle with a coloured arc over it. The arc is one dash as
 * long as the whole circle, shifted back by the part not earned, and turned by −90 degrees so that
 * it starts at the top.
 */
export function Gauge({ score, tone }: { score: number; tone: string }) {
  // Must match the width and height in `styles.gauge`, which centre the number over the ring.
  const size = 62;
  const stroke = 6;
  // A stroke is centred on its path, so half of it lies outside the radius: 28 + 3 = 31, exactly
  // half of 62, and the ring is not clipped.
  const r = (size - stroke) / 2;
  // The circumference, about 175.9. A score of 75 shifts the dash by a quarter of it, about 44,
  // leaving three quarters drawn.
  const length = 2 * Math.PI * r;
  // Only the arc is limited to 0–1: a score of 120 draws a full ring, but the number and the
  // spoken label still say 120. At 0 the arc is left out, since its round cap could still paint a
  // dot.
  const share = Math.max(0, Math.min(1, score / 100));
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
      <AppText tone="ink" translate={false} style={styles.gaugeText}>
        {score}
      </AppText>
    </View>
  );
}

/**
 * Stacks three independent parts, each left out when it has no data, inside one card. As a memo
 * component it is drawn again for new props only when one of the three differs by identity.
 */
export const HeadlineCard = memo(function HeadlineCard({
  headline,
  news,
  focus,
}: {
  /**
   * Null drops the greeting, gauge, word and line together. A null score inside it drops only the
   * gauge, while a score of 0 still draws an empty ring.
   */
  headline: Headline | null;
  /**
   * Tiles are keyed by position, so a new item at the front hands every later tile a different
   * item.
   */
  news: readonly NewsItem[];
  focus: string | null;
}) {
  // Translated texts are not props, so `memo` alone would not notice a change in them.
  useI18nVersion();
  return (
    <ZelvoCard>
      {headline ? (
        <View>
          <AppText tone="muted" translate={false} style={styles.kicker}>
            {kicker(headline.greeting)}
          </AppText>
          <View style={styles.headRow}>
            {headline.score !== null ? <Gauge score={headline.score} tone={headline.tone} /> : null}
            <View style={styles.flex}>
              <AppText tone={toneText(headline.tone)} translate={false} style={styles.word} accessibilityRole="header">
                {headline.word}
              </AppText>
              <AppText tone="body" translate={false} style={styles.headLine}>
                {headline.line}
              </AppText>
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
          <AppText tone="muted" style={styles.focusLabel}>
            TODAY’S ONE THING
          </AppText>
          <AppText tone="ink" translate={false} style={styles.focusText}>
            {focus}
          </AppText>
        </View>
      ) : null}
    </ZelvoCard>
  );
});

/**
 * `minWidth: 0` lets the text column shrink beside the fixed gauge, so long words and lines wrap
 * within the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  kicker: { fontSize: typeSizes.kicker, fontWeight: '700', letterSpacing: 1.1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  gauge: { width: 62, height: 62, alignItems: 'center', justifyContent: 'center' },
  gaugeText: { fontSize: typeSizes.title, fontWeight: '900' },
  word: { fontSize: typeSizes.headline, fontWeight: '900' },
  headLine: { fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.35 },
  focus: { marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: withAlpha(palette.teal, 0.07) },
  focusLabel: { fontSize: typeSizes.micro, fontWeight: '700', letterSpacing: 0.8 },
  focusText: { marginTop: 4, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.35 },
});
