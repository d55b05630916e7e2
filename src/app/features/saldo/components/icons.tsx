// The pictures of the home screen. The icon-font code points of the design map to icons of the
// same meaning.
import {
  BadgePercent,
  BanknoteArrowDown,
  BanknoteArrowUp,
  Copy,
  CopyCheck,
  DoorOpen,
  Headset,
  History,
  House,
  Landmark,
  LayoutGrid,
  ReceiptText,
  ScanQrCode,
  Settings,
  UserRound,
  Wallet,
  type LucideIcon,
} from 'lucide-react';

export const iconByCodePoint: Readonly<Record<number, LucideIcon>> = {
  60536: BanknoteArrowDown, // deposit
  60538: BadgePercent, // the operator's fee
  59733: BanknoteArrowUp, // withdrawal
  60315: History,
  60312: ReceiptText, // invoice
  60162: Headset, // helpdesk
  60382: Settings,
  60016: UserRound, // profile
  60353: ScanQrCode, // person-to-person payment by QR code
  59849: DoorOpen, // closing the wallet
  269: House,
  1168: House,
  59828: LayoutGrid,
  921: LayoutGrid,
  59882: Copy,
  60466: CopyCheck,
};

export const barIcons = {
  home: House,
  payin: Wallet,
  share: ScanQrCode,
  payout: BanknoteArrowUp,
  payoutSelected: Landmark,
  services: LayoutGrid,
} as const;

export { Copy as CopyIcon, CopyCheck as CopiedIcon };
