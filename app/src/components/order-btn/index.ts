export { default as SelfOrderOrderBtn } from './SelfOrderOrderBtn.vue'
export {
  ACTION_REQUESTS,
  NO_INTROS,
  orderButtons,
  overlayOrder,
  type ActionKey,
  type CancelIntros,
} from './order-buttons'
export { useOrderActions, type ActionOutcome } from './use-order-actions'
