/*
 * Draws one toast, the box that tells the user how something went. A free-form status is first
 * reduced to one of the known ones, and that status together with the variant decides the box's
 * colours and borders, the text colour and the icon colour. The icon and the title share the first
 * row, with the description below them. The component keeps no state, so its look follows from its
 * props alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Polyline } from 'react-native-svg';

import { fonst_regular, font_bold, font_m, font_xm } from './theme';

export type ToastStatus = 'success' | 'error' | 'warning' | 'info';
/**
 * The `string & {}` arm lets any string through while editors still suggest the named variants. A
 * name without a case in boxLook gets the left accent.
 */
export type ToastVariant = 'left-accent' | 'top-accent' | 'solid' | 'outline' | 'subtle' | (string & {});

export type ToastAlertProps = {
  status?: ToastStatus | (string & {});
  variant?: ToastVariant;
  title?: string;
  description?: string;
};

/**
 * Typed as a Record, so a new status won't compile without its pair of colours. It must also be
 * let through by knownStatus, or it will be drawn as info.
 */
const palette: Record<ToastStatus, { strong: string; soft: string }> = {
  success: { strong: '#15803D', soft: '#DCFCE7' },
  error: { strong: '#C81A21', soft: '#FDE2E2' },
  warning: { strong: '#C2570C', soft: '#FFEDD5' },
  info: { strong: '#0369A1', soft: '#E0F2FE' },
};

export const toastTextColors = { light: '#FAFAFA', dark: '#1F1F1F' } as const;

/**
 * The match is exact: undefined, 'Success' or an unlisted word all come out as 'info', so looking
 * up the palette with the result can't miss.
 */
function knownStatus(status: string | undefined): ToastStatus {
  return status === 'success' || status === 'error' || status === 'warning' ? status : 'info';
}

function StatusIcon({ status, color }: { status: ToastStatus; color: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={status} style={local.icon}>
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <G stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none">
          {status === 'warning' ? <Path d="M12 3.5 21.5 20h-19z" /> : <Circle cx={12} cy={12} r={9.5} />}
          {status === 'success' ? <Polyline points="7.5,12.5 10.5,15.5 16.5,9" /> : null}
          {status === 'error' ? (
            <>
              <Line x1={9} y1={9} x2={15} y2={15} />
              <Line x1={15} y1={9} x2={9} y2={15} />
            </>
          ) : null}
          {status === 'warning' ? (
            <>
              <Line x1={12} y1={10} x2={12} y2={14} />
              <Line x1={12} y1={17} x2={12} y2={17.2} />
            </>
          ) : null}
          {status === 'info' ? (
            <>
              <Line x1={12} y1={11} x2={12} y2={16.5} />
              <Line x1={12} y1={7.5} x2={12} y2={7.7} />
            </>
          ) : null}
        </G>
      </Svg>
    </View>
  );
}

/**
 * 'left-accent' has no case of its own: it shares the default with undefined and unknown names.
 * Only 'solid' puts the strong colour behind the text, hence its light text and icon.
 */
function boxLook(variant: string | undefined, status: ToastStatus): { box: ViewStyle; text: TextStyle; icon: string } {
  const { strong, soft } = palette[status];
  switch (variant) {
    case 'solid':
      return { box: { backgroundColor: strong }, text: { color: toastTextColors.light }, icon: toastTextColors.light };
    // The empty text style leaves title and description in the platform's default text colour.
    case 'outline':
      return { box: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: strong }, text: {}, icon: strong };
    case 'top-accent':
      return {
        box: { backgroundColor: soft, borderTopWidth: 4, borderTopColor: strong },
        text: { color: toastTextColors.dark },
        icon: strong,
      };
    case 'subtle':
      return { box: { backgroundColor: soft }, text: { color: toastTextColors.dark }, icon: strong };
    default:
      return {
        box: { backgroundColor: soft, borderLeftWidth: 4, borderLeftColor: strong },
        text: { color: toastTextColors.dark },
        icon: strong,
      };
  }
}

/**
 * An empty title or description draws no Text at all, while the icon stays. The variant's style
 * comes last in each array so that it wins over the shared one.
 */
function Toast({ status, variant, title, description }: ToastAlertProps) {
  const shown = knownStatus(status);
  const look = boxLook(variant, shown);
  return (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={local.ring}>
      <View style={[local.box, look.box]}>
        <View style={local.firstLine}>
          <StatusIcon status={shown} color={look.icon} />
          {title ? <Text style={[local.title, look.text]}>{title}</Text> : null}
        </View>
        {description ? <Text style={[local.description, look.text]}>{description}</Text> : null}
      </View>
    </View>
  );
}

/** The box every toast of the app shows: a status icon and title, then the description. */
export const ToastAlert = memo(Toast);

export default ToastAlert;

/**
 * Some sizes depend on each other: the description's 26 indent is the 18 wide icon plus its margin
 * of 8, and the box's radius of 6 is the ring's 8 less its border of 2.
 */
const local = StyleSheet.create({
  // A white ring and a shadow around the box: toasts come up over the top
  // bar, whose brand red is the error accent's own colour, and without them
  // the accent and the box's edge would melt into the bar.
  ring: {
    maxWidth: '95%',
    alignSelf: 'center',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.3)',
  },
  box: {
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  // Only the bold and regular faces ship; bold stands in for the medium weight.
  title: { fontFamily: font_bold, fontSize: font_xm, flexShrink: 1 },
  description: { fontFamily: fonst_regular, fontSize: font_m, marginTop: 4, paddingLeft: 26 },
});
