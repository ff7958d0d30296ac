// Capture (src/ui/capture): the Add sheet here (tiles for every way of logging, one-tap usual foods,
// photo capture), the photo result views in resultView.tsx, their texts in plain models beside
// them. Uses the kit and the core; the shell opens it.
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { CaptureResult } from '@/api/captureModel';
import type { Api } from '@/api/client';
import type { Usual } from '@/api/model';
import { I18n } from '@/i18n';
import type { PendingPicture, Picture } from '@/platform/camera';
import { phone } from '@/platform/phone';
import { IconButton, RowButton, TextButton } from '@/ui/kit/buttons';
import { Chip } from '@/ui/kit/chip';
import { showMessage } from '@/ui/kit/messageBar';
import { ModalTitle } from '@/ui/kit/modal';
import { Chevron } from '@/ui/kit/rollup';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { useCloseSheet } from '@/ui/kit/sheet';
import { AppText, NETWORK_HICCUP } from '@/ui/kit/text';
import { fontScaleCap } from '@/ui/kit/textScale';
import { colors, typeSizes, useTextColors, withAlpha, palette } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

import {
  addTiles,
  DISH_FAILED,
  DOC_UNREAD,
  photoDataUrl,
  pictureLimits,
  pictureProblem,
  pictureUse,
  readableDoc,
  snapOutcome,
  snapProgress,
  USUAL_FAILED,
  usualLoggedText,
  type AddTile,
  type SnapMode,
  type TileAction,
} from './addSheetModel';
import { ResultView } from './resultView';

export interface AddSheetProps {
  api: Api;
  usuals: readonly Usual[];
  onLogged: () => void;
  onTypeMeal: () => void;
  onWeight: () => void;
  onWorkout: () => void;
  onOpenWeb: (view: string, title: string) => void;
  /** A picture that waited for this start (Android ended the app's screen while the camera was open): sent at once. */
  pending?: PendingPicture | null;
}

export function AddSheet({
  api,
  usuals,
  onLogged,
  onTypeMeal,
  onWeight,
  onWorkout,
  onOpenWeb,
  pending = null,
}: AddSheetProps) {
  useI18nVersion();
  const close = useCloseSheet();
  const tc = useTextColors();
  const { width } = useWindowDimensions();
  const [_busyText, setBusyText] = useState<string | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_result, setResult] = useState<CaptureResult | null>(null);
  const [_loggingUsual, setLoggingUsual] = useState<string | null>(null);
  const [_more, setMore] = useState(false);
  // The camera is refused for good: the error line offers the phone's settings.
  const [_cameraBlocked, setCameraBlocked] = useState(false);
  // Captures and dish logs run one at a time; a usual logs on its own, one at a time too.
  const capture = useBusyAction();
  const usualLog = useBusyAction();

  const _act = (action: () => void) => {
    close();
    action();
  };

  /** The picture as a data URL, or null when there is nothing to send (the sheet then says why, if there is a why). */
  const dataUrl = (use: SnapMode | 'doc', picture: Picture): string | null => {
    if (picture.status === 'taken') return photoDataUrl(picture.base64);
    const problem = pictureProblem(use, picture);
    if (problem !== null) {
      setError(I18n.t(problem));
      setCameraBlocked(picture.status === 'blocked');
    }
    return null;
  };

  /** The camera's picture as a data URL, or null on a cancel, a problem or a closed sheet. */
  const takePicture = async (use: SnapMode | 'doc', isShown: () => boolean): Promise<string | null> => {
    let picture: Picture = { status: 'cancelled' };
    try {
      picture = await phone().camera.takePicture(pictureLimits(use), use);
    } catch {
      // No camera app: nothing changes, as after a cancel.
    }
    return isShown() ? dataUrl(use, picture) : null;
  };

  const failed = (isShown: () => boolean, text: string | null) => {
    if (!isShown()) return;
    setBusyText(null);
    setError(text);
  };

  const reading = (progress: string) => {
    setBusyText(I18n.t(progress));
    setError(null);
    setCameraBlocked(false);
  };

  const sendSnap = async (mode: SnapMode, image: string, isShown: () => boolean) => {
    reading(snapProgress(mode));
    try {
      const reply = await api.vision(mode, image);
      if (!isShown()) return;
      const out = snapOutcome(mode, reply);
      if (out.kind === 'error') {
        failed(isShown, I18n.t(out.text));
      } else if (out.kind === 'close') {
        close();
        onLogged();
        showMessage(out.text, { translate: out.translate });
      } else {
        // A meal is already logged by the service; the view shows what it read.
        if (out.logged) onLogged();
        setBusyText(null);
        setResult(out.result);
      }
    } catch (e) {
      failed(isShown, sessionLostIn(e) ? null : I18n.t(NETWORK_HICCUP));
    }
  };

  const sendDoc = async (image: string, isShown: () => boolean) => {
    reading('Reading your result…');
    try {
      const reply = await api.ingestDoc(image);
      if (!isShown()) return;
      const doc = readableDoc(reply);
      if (doc === null) {
        failed(isShown, I18n.t(DOC_UNREAD));
        return;
      }
      onLogged();
      setBusyText(null);
      setResult(doc);
    } catch (e) {
      failed(isShown, sessionLostIn(e) ? null : I18n.t(NETWORK_HICCUP));
    }
  };

  const _snap = (mode: SnapMode) =>
    void capture.run(async (isShown) => {
      const image = await takePicture(mode, isShown);
      if (image !== null) await sendSnap(mode, image, isShown);
    });

  const _snapDoc = () =>
    void capture.run(async (isShown) => {
      const image = await takePicture('doc', isShown);
      if (image !== null) await sendDoc(image, isShown);
    });

  // A picture taken before Android ended the app's screen goes where it was meant to, at once.
  const resume = useEffectEvent(
    (waiting: PendingPicture) =>
      void capture.run(async (isShown) => {
        const use = pictureUse(waiting.tag);
        const image = dataUrl(use, waiting.picture);
        if (image === null) return;
        if (use === 'doc') await sendDoc(image, isShown);
        else await sendSnap(use, image, isShown);
      }),
  );
  useEffect(() => {
    if (pending) resume(pending);
  }, [pending]);

  const _logUsual = (usual: Usual) =>
    void usualLog.run(async (isShown) => {
      setLoggingUsual(usual.name);
      let ok = false;
      let lost = false;
      try {
        ok = (await api.logFood(usual.name)).ok;
      } catch (e) {
        // Told below like a refusal, or by the signed-out line.
        lost = sessionLostIn(e);
      }
      if (!isShown()) return;
      if (!ok) {
        setLoggingUsual(null);
        setError(lost ? null : I18n.t(USUAL_FAILED));
        return;
      }
      onLogged();
      close();
      showMessage(usualLoggedText(usual.name, usual.calories), { translate: false });
    });

  const _logDish = (name: string) => {
    if (name.trim() === '') return;
    void capture.run(async (isShown) => {
      setBusyText(I18n.t('Logging…'));
      try {
        const res = await api.logFood(name);
        if (!isShown()) return;
        if (!res.ok) {
          // The result stays, so the view comes back; the message waits above the tiles.
          failed(isShown, res.msg);
          return;
        }
        onLogged();
        close();
      } catch (e) {
        failed(isShown, sessionLostIn(e) ? null : I18n.t(DISH_FAILED));
      }
    });
  };

  const run = (a: TileAction) => {
    switch (a.kind) {
      case 'snap':
        return _snap(a.mode);
      case 'doc':
        return _snapDoc();
      case 'typeMeal':
        return _act(onTypeMeal);
      case 'workout':
        return _act(onWorkout);
      case 'weight':
        return _act(onWeight);
      case 'web':
        return _act(() => onOpenWeb(a.view, a.title));
    }
  };

  if (_busyText !== null) {
    return (
      <View style={styles.progress} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={colors.teal} />
        <AppText tone="body" translate={false} style={styles.progressText}>
          {_busyText}
        </AppText>
      </View>
    );
  }

  if (_result !== null) {
    return <ResultView result={_result} onDone={() => close()} onBack={() => setResult(null)} onLog={_logDish} />;
  }

  const hasUsuals = usuals.length > 0;
  const { primary, more } = addTiles(hasUsuals);
  const tiles = _more ? more : primary;
  const tileWidth = Math.max(0, (width - 52) / 2);
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        {_more ? <IconButton emoji="←" label="Back" onPress={() => setMore(false)} /> : null}
        <ModalTitle style={styles.title}>{I18n.t(_more ? 'More' : 'Add')}</ModalTitle>
        <IconButton emoji="✕" label="Close" onPress={() => close()} />
      </View>
      {_error !== null ? (
        <View style={styles.errorBox} accessibilityLiveRegion="polite">
          <AppText tone="red" translate={false} style={styles.errorText}>
            {_error}
          </AppText>
          {_cameraBlocked ? (
            <TextButton label="Open settings" onPress={openSettings} style={styles.settingsButton} />
          ) : null}
        </View>
      ) : null}
      {!_more && hasUsuals ? (
        <View style={styles.usuals}>
          <AppText tone="muted" style={styles.caption}>
            Your usuals, one tap
          </AppText>
          <View style={styles.chipRow}>
            {usuals.map((u, i) => (
              <UsualChip
                key={`${i}:${u.name}`}
                usual={u}
                busy={_loggingUsual !== null && u.name === _loggingUsual}
                onPress={() => _logUsual(u)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.grid}>
        {tiles.map((t) => (
          <Tile key={t.label} tile={t} width={tileWidth} onPress={() => run(t.action)} />
        ))}
      </View>
      {!_more && more.length > 0 ? (
        <RowButton
          label={`${I18n.t('More')} (${more.length})`}
          translate={false}
          onPress={() => setMore(true)}
          trailing={<Chevron size={18} color={tc.muted} />}
          style={styles.moreRow}
        />
      ) : null}
    </View>
  );
}

function openSettings() {
  phone()
    .launcher.openSettings()
    .catch(() => {
      // No settings page to open; the line above still says what to do.
    });
}

function Tile({ tile, width, onPress }: { tile: AddTile; width: number; onPress: () => void }) {
  const label = I18n.t(tile.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <AppText
        translate={false}
        style={styles.tileEmoji}
        accessible={false}
        importantForAccessibility="no"
        {...fontScaleCap(1.5)}
      >
        {tile.emoji}
      </AppText>
      <AppText
        tone="ink"
        translate={false}
        style={styles.tileLabel}
        // A tile's width is fixed: past this size whole words no longer fit in it.
        {...fontScaleCap(1.5)}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** `_UsualChip`: a usual food's one-tap chip. */
function UsualChip({ usual, busy, onPress }: { usual: Usual; busy: boolean; onPress: () => void }) {
  return (
    <Chip
      label={usual.name}
      translate={false}
      trailing={String(usual.calories)}
      accessibilityLabel={`${usual.name}, ${usual.calories} kcal`}
      look={busy ? 'tinted' : 'plain'}
      busy={busy}
      onPress={onPress}
      ms={140}
      maxWidth={180}
      // Never wider than the row: a long name ends in an ellipsis at any text size.
      style={styles.usualChip}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56, paddingHorizontal: 24, gap: 16 },
  progressText: { fontSize: typeSizes.body, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 },
  title: { flex: 1, fontSize: typeSizes.title, fontWeight: '800', paddingHorizontal: 4 },
  errorBox: {
    backgroundColor: withAlpha(palette.red, 0.08),
    borderColor: withAlpha(palette.red, 0.25),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  errorText: { fontSize: typeSizes.text, lineHeight: 20 },
  settingsButton: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
  usuals: { marginBottom: 14 },
  caption: { fontSize: typeSizes.caption, fontWeight: '700', marginBottom: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  usualChip: { maxWidth: '100%' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 96,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: colors.page,
  },
  tileEmoji: { fontSize: typeSizes.tileEmoji },
  tileLabel: { fontSize: typeSizes.text, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.75 },
  moreRow: { marginTop: 12 },
});
