// A feature reaching inside other features (services/, input/, a screen's rules) by alias,
// relative path, export, import type, import() and require().
import { WalletService } from '@/features/wallets/services/wallet_api_service';
import { missingWalletSuggestion } from '../profile/screens/profile/profile_rules';
import type { BudgetApiService } from '@/features/budget/services/budget_api_service';
export { TransactionApiService } from '../transactions/services/transaction_api_service';
export * from '@/features/wallets/input/thousands_separator_input_formatter';
// What a feature may take: providers, models, widgets, and a screen to push.
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { Wallet } from '../wallets/models/wallet';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import { AddWalletScreen } from '@/features/wallets/screens/add_wallet/add_wallet_screen';

const cache = require('@/features/ask_olvo/services/message_cache_service');
export const lazily = () => import('@/features/transactions/screens/entry/entry_form_rules');

export const reached = [WalletService, missingWalletSuggestion, cache];
export type Reached = BudgetApiService;
export const allowed = [walletsProvider, Wallet, WalletTypeIcon, AddWalletScreen];
