/** What other features may use of the dashboard: the small statistics cards and the support chat button. */
export { SmallCardWidget } from './presentation/widgets/small_card_widget';
export { StatisticsBoxWidget } from './presentation/widgets/statistics_box_widget';
export { WhatsAppButton } from './presentation/widgets/whats_app_button';
