/** The backend's paths, as the protocol names them, for the tests to call and to check. */
export const Paths = {
  init: '/mobile/mobile_client_init.php',
  prices: '/mobile/mobile_client_prices.php',
  nautaPrices: '/mobile/mobile_client_prices.php?op=com.morvanto.pixanel',
  recargas: '/mobile/mobile_client_misrecargas.php',
  promos: '/mobile/mobile_client_mispromociones.php',
  validateMobile: '/cubacel-cuba-comprobar-celular',
  moreInfo: '/mobile/mobile_client_moreinfo.php',
  rechargeNew: '/mobile/mobile_client_recharge_new.php',
  paymentCheck: '/mobile/mobile_client_payment_check.php',
  payment: '/mobile/mobile_client_recharge_payment.php',
  updateUser: '/mobile/mobile_client_code_validation.php',
  push: '/mobile/mobile_client_push.php',
  report: '/mobile/mobile_client_report.php',
} as const;
