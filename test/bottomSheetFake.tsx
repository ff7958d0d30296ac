// The bottom-sheet library's own mock renders every sheet at once and never closes one. This
// fake keeps its contract instead: nothing shows before `present()`, `dismiss()` takes the sheet
// away and reports `onDismiss`, the first stop it comes to rest at is reported through
// `onChange`, and the scrim closes it when its press behaviour says so.
import { Component, createContext, useContext, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's mock, extended here
const base = require('@gorhom/bottom-sheet/mock');

type ModalProps = {
  children?: ReactNode | ((p: { data?: unknown }) => ReactNode);
  onDismiss?: () => void;
  onChange?: (index: number) => void;
  index?: number;
  backdropComponent?: ((p: { animatedIndex: unknown; animatedPosition: unknown; style: object }) => ReactNode) | null;
  enablePanDownToClose?: boolean;
};

const ModalContext = createContext<BottomSheetModal | null>(null);

export class BottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  /** Set by a test: sheets then slide in until `arrive()`, and, as in the library, a dismiss meanwhile is lost. */
  static slow = false;
  state = { shown: false };
  private resting = false;
  present = () => this.setState({ shown: true });
  dismiss = () => {
    if (!this.state.shown || !this.resting) return;
    this.resting = false;
    this.setState({ shown: false });
    this.props.onDismiss?.();
  };
  close = this.dismiss;

  /** The end of the slide in. */
  arrive() {
    this.resting = true;
    this.props.onChange?.(this.props.index ?? 0);
  }

  componentDidUpdate(_prev: ModalProps, before: { shown: boolean }) {
    if (this.state.shown && !before.shown && !BottomSheetModal.slow) this.arrive();
  }
  forceClose = this.dismiss;
  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}

  /** What a drag down to the bottom does. */
  dragClosed() {
    if (this.props.enablePanDownToClose !== false) this.dismiss();
  }

  render() {
    if (!this.state.shown) return null;
    const { children, backdropComponent: Backdrop } = this.props;
    return (
      <ModalContext.Provider value={this}>
        {Backdrop ? <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} style={{}} /> : null}
        <View testID="bottom-sheet-panel">{typeof children === 'function' ? children({}) : children}</View>
      </ModalContext.Provider>
    );
  }
}

export function BottomSheetBackdrop({
  pressBehavior = 'close',
  accessibilityLabel,
  accessible,
}: {
  pressBehavior?: 'none' | 'close' | 'collapse' | number;
  accessibilityLabel?: string;
  accessible?: boolean;
}) {
  const modal = useContext(ModalContext);
  return (
    <Pressable
      testID="sheet-scrim"
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        if (pressBehavior === 'close') modal?.dismiss();
      }}
    />
  );
}

module.exports = { ...base, BottomSheetModal, BottomSheetBackdrop };
