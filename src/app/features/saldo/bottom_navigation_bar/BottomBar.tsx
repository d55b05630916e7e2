/*
 * Draws the home screen's bottom bar and turns a tap into a slot change on the navigation cubit.
 * Slot numbers are fixed while list positions depend on which pages are available, so the
 * component translates between the two in both directions.
 */
import { useBloc } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { FloatingBottomBar, type BottomBarItem } from '../../widgets/controls/FloatingBottomBar';
import { isPageAvailable } from '../availablePages';
import { barIcons } from '../components/icons';
import { NavigationCubit } from './NavigationCubit';
import { BAR_SLOTS } from './NavigationItem';

const ICON = { size: 30, strokeWidth: 2, 'aria-hidden': true } as const;

/** The five slots of the home screen's bar; slots whose page does not exist yet are left out. */
export function BottomBar({ selectedSlot }: { selectedSlot: number }) {
  const t = useTexts(saldoTexts);
  const navigation = useBloc(NavigationCubit);
  // Each `slot` has to match its position in BAR_SLOTS, which decides availability.
  const all: (BottomBarItem & { slot: number })[] = [
    { slot: 0, label: t.barHome, icon: <barIcons.home {...ICON} />, testId: 'bottomBarHome' },
    { slot: 1, label: t.barPayin, icon: <barIcons.payin {...ICON} />, activeIcon: <barIcons.payin {...ICON} fill="rgba(255,255,255,0.25)" />, testId: 'bottomBarPayin' },
    { slot: 2, label: t.barShare, icon: <barIcons.share {...ICON} />, testId: 'bottomBarShare' },
    { slot: 3, label: t.barPayout, icon: <barIcons.payout {...ICON} />, activeIcon: <barIcons.payoutSelected {...ICON} />, testId: 'bottomBarPayout' },
    { slot: 4, label: t.barServices, icon: <barIcons.services {...ICON} />, testId: 'bottomBarServices' },
  ];
  // Were slot 2 left out, payout with slot 3 would move to position 2: findIndex then lights
  // position 2, and a tap there sends slot 3. A selected slot that is not shown gives -1.
  const shown = all.filter((item) => isPageAvailable(BAR_SLOTS[item.slot]));
  return (
    <FloatingBottomBar
      items={shown}
      activeIndex={shown.findIndex((item) => item.slot === selectedSlot)}
      onSelect={(i) => navigation.getNavBarIndex(shown[i].slot)}
      testId="SaldoBottomBar"
    />
  );
}
