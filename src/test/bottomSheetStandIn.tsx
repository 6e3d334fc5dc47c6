/* eslint-disable @typescript-eslint/no-require-imports */
// A stand-in for @gorhom/bottom-sheet, for tests that draw the attachment
// picker: it settles at once, where the library's own sheet (which runs under
// Jest too) waits for a layout and for its spring. A test file takes it with
//   jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetStandIn'));
// This sheet keeps what callers rely on: it starts at `index`, settles at once
// where `snapToIndex`, `expand`, `collapse` or `close` send it, reports every
// change of index to `onChange`, and draws its handle with the animated index.
// `moveTo` plays the member dragging it to a snap point.
import { Component, type ComponentType, type PropsWithChildren } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

type HandleProps = { animatedIndex: SharedValue<number>; animatedPosition: SharedValue<number> };

export type SheetProps = PropsWithChildren<{
  index?: number;
  snapPoints?: (number | string)[];
  onChange?: (index: number, position: number, type: number) => void;
  handleComponent?: ComponentType<HandleProps> | null;
  style?: StyleProp<ViewStyle>;
  [other: string]: unknown;
}>;

class BottomSheet extends Component<SheetProps, { index: number }> {
  override state = { index: this.props.index ?? 0 };
  animatedIndex = makeMutable(this.props.index ?? 0);
  animatedPosition = makeMutable(0);

  snapToIndex = (index: number) => this.moveTo(index);
  snapToPosition = () => undefined;
  expand = () => this.moveTo((this.props.snapPoints?.length ?? 1) - 1);
  collapse = () => this.moveTo(0);
  close = () => this.moveTo(-1);
  forceClose = () => this.moveTo(-1);

  /** The sheet settles at `index` (−1 is closed) and reports it. */
  moveTo(index: number) {
    if (index === this.state.index) return;
    this.animatedIndex.value = index;
    this.setState({ index });
    this.props.onChange?.(index, 0, 0);
  }

  override render() {
    const Handle = this.props.handleComponent;
    return (
      <View
        accessibilityState={{ expanded: this.state.index > -1 }}
        style={this.props.style}
        testID="bottom-sheet"
      >
        {Handle ? (
          <Handle animatedIndex={this.animatedIndex} animatedPosition={this.animatedPosition} />
        ) : null}
        {this.props.children}
      </View>
    );
  }
}

// The package's own stand-ins for everything else (the scrollables are the platform's lists).
module.exports = {
  ...require('@gorhom/bottom-sheet/mock'),
  __esModule: true,
  BottomSheet,
  default: BottomSheet,
};
