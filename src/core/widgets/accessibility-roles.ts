// Roles and states for screen readers, written once for both targets. React Native's own
// roles reach the web build as they are, and some have no ARIA twin ("tabbar"); states
// given only as `accessibilityState` never reach the web's DOM. These helpers give each
// element its role and state in the form both the Android accessibility tree and the
// browser's ARIA read.
import { Platform, type AccessibilityRole, type Role } from 'react-native';

const web = Platform.OS === 'web';

interface RoleProps {
  role?: Role;
  accessibilityRole?: AccessibilityRole;
}

/** A row of tabs; every tab inside it uses `tabRole`. */
export const tabListRole: RoleProps = { role: 'tablist' };

/** One tab of a tab list, with whether it is the current one. */
export function tabRole(selected: boolean) {
  return {
    role: 'tab' as const,
    'aria-selected': selected,
    accessibilityState: { selected },
  };
}

/** The app's bottom navigation: a tab bar on Android, a tab list on the web. */
export const bottomNavigationRole: RoleProps = web ? { role: 'tablist' } : { accessibilityRole: 'tabbar' };

/** A group of chips of which exactly one is chosen; each chip uses `radioRole`. */
export const radioGroupRole: RoleProps = { role: 'radiogroup' };

/** One choice of a radio group, with whether it is the chosen one. */
export function radioRole(checked: boolean) {
  return {
    role: 'radio' as const,
    'aria-checked': checked,
    accessibilityState: { checked },
  };
}

/** An on/off switch with its value. */
export function switchRole(on: boolean) {
  return {
    role: 'switch' as const,
    'aria-checked': on,
    accessibilityState: { checked: on },
  };
}

/** A slider with its range and current value (and an optional spoken form of it). */
export function sliderRole(value: { min: number; max: number; now: number; text?: string }) {
  return {
    role: 'slider' as const,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    ...(value.text === undefined ? {} : { 'aria-valuetext': value.text }),
    accessibilityValue: value,
  };
}

/** The page's content: the main landmark on the web, where pages are found by it. */
export const mainLandmarkRole: RoleProps = web ? { role: 'main' } : {};

/**
 * A button that shows whether it is selected: the selected state on Android, the pressed
 * state on the web, where a button may not carry aria-selected.
 */
export function selectedButtonState(selected: boolean) {
  return {
    accessibilityState: { selected },
    ...(web ? ({ 'aria-pressed': selected } as object) : {}),
  };
}
