// Checks every pressable of a rendered screen against the 48 by 48 dp touch target:
// its declared size on each axis plus its hitSlop. The test renderer lays nothing
// out, so a size counts only where the style states it (height / minHeight, width /
// minWidth), or where the pressable fills its parent (stretched across by a column,
// grown down it by flex, or pinned to its edges). A view marked accessible={false}
// is no control (a card that only keeps presses from its backdrop).
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export const MIN_TOUCH_DP = 48;

const PRESSABLE_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'togglebutton',
  'imagebutton',
]);

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let current = node.parent;
  while (current && !isHost(current)) current = current.parent;
  return current;
}

function flat(node: ReactTestInstance | null): ViewStyle {
  return (node ? StyleSheet.flatten(node.props.style) : {}) ?? {};
}

function slop(hitSlop: unknown): Required<Insets> {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  const given = (hitSlop ?? {}) as Insets;
  return {
    top: given.top ?? 0,
    bottom: given.bottom ?? 0,
    left: given.left ?? 0,
    right: given.right ?? 0,
  };
}

function larger(...values: unknown[]): number | undefined {
  const numbers = values.filter((value): value is number => typeof value === 'number');
  return numbers.length > 0 ? Math.max(...numbers) : undefined;
}

/** A share of the parent's width (tiles two to a row), which is wide on any phone. */
function isShare(value: unknown): boolean {
  return typeof value === 'string' && /^(2[5-9]|[3-9]\d|100)(\.\d+)?%$/.test(value);
}

const isRow = (style: ViewStyle) =>
  style.flexDirection === 'row' || style.flexDirection === 'row-reverse';

/** Pinned to both edges of its parent, as a backdrop is. */
function pinned(style: ViewStyle, start: 'top' | 'left', end: 'bottom' | 'right'): boolean {
  return style.position === 'absolute' && style[start] !== undefined && style[end] !== undefined;
}

/** A pressable that grows along its column parent (a backdrop) fills it. */
function fillsDown(style: ViewStyle, parent: ViewStyle): boolean {
  if (pinned(style, 'top', 'bottom')) return true;
  return !isRow(parent) && typeof style.flex === 'number' && style.flex > 0;
}

/** A pressable of a column parent that stretches it spans the parent's width. */
function stretchedAcross(style: ViewStyle, parent: ViewStyle): boolean {
  if (pinned(style, 'left', 'right')) return true;
  if (isShare(style.width) || style.alignSelf === 'stretch') return true;
  if (style.alignSelf !== undefined && style.alignSelf !== 'auto') return false;
  if (isRow(parent)) return typeof style.flex === 'number' && style.flex > 0;
  return parent.alignItems === undefined || parent.alignItems === 'stretch';
}

function describe(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  const role = node.props.accessibilityRole ?? node.props.role;
  return `${role} "${label ?? node.props.testID ?? '?'}"`;
}

/** Every pressable host view under `root`. */
export function pressablesIn(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) =>
      isHost(node) &&
      node.props.accessible !== false &&
      (PRESSABLE_ROLES.has(node.props.accessibilityRole ?? node.props.role) ||
        typeof node.props.onClick === 'function'),
  );
}

/** One line per pressable that is smaller than 48 by 48 or cannot be spoken. */
export function touchTargetProblems(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  for (const node of pressablesIn(root)) {
    const style = flat(node);
    const parent = flat(hostParent(node));
    const extra = slop(node.props.hitSlop);
    const name = describe(node);
    if (!fillsDown(style, parent)) {
      const height = larger(style.height, style.minHeight);
      const tall = height === undefined ? undefined : height + extra.top + extra.bottom;
      if (tall === undefined || tall < MIN_TOUCH_DP) {
        problems.push(`${name}: ${tall ?? 'unstated'} dp tall`);
      }
    }
    if (!stretchedAcross(style, parent)) {
      const width = larger(style.width, style.minWidth);
      const wide = width === undefined ? undefined : width + extra.left + extra.right;
      if (wide === undefined || wide < MIN_TOUCH_DP) {
        problems.push(`${name}: ${wide ?? 'unstated'} dp wide`);
      }
    }
    if (!node.props.accessibilityRole && !node.props.role) problems.push(`${name}: no role`);
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof label !== 'string' || label.trim() === '') problems.push(`${name}: no label`);
  }
  return problems;
}
