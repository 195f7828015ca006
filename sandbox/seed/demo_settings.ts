/** The server settings the app downloads (GET api/settings). */

export const privacyPolicy = `Vandelo respects your privacy. This policy explains what we collect when you use the Vandelo app and how we use it.

What we collect. When you sign up we keep your name, e-mail address and mobile number. When you place an order we keep the pickup and drop addresses, the contact names and numbers you give us, the items or package details and the payment method you chose. While a delivery is under way we use your device's location only to show the nearest stores and to fill in addresses you pick on the map.

How we use it. Your details are used to carry out your deliveries, to let the delivery partner and the store reach the contacts of an order, to send you updates about your orders, and to answer your support messages. We never sell your personal data.

Payments. Card payments are handled by our payment partners; Vandelo never stores your full card number or CVV. Your wallet balance and its transactions are kept so that you can see them in the app.

Sharing. We share the details of an order only with the delivery partner and the store that fulfil it, and with payment partners as far as a payment needs it, or when the law requires it.

Your choices. You can change your name and profile picture in the app at any time. To delete your account and its data, write to us through Support in the app.

Contact. Questions about this policy can be sent through Support in the app or to support@vandelo.example.`;

export const terms = `These terms apply to every use of the Vandelo app and its delivery services. By placing an order you accept them.

The service. Vandelo connects you with independent delivery partners who pick up parcels, food and groceries and deliver them to the address you give. Stores listed in the app are independent businesses and are responsible for the goods they sell.

Orders. You are responsible for correct pickup and drop addresses and contact numbers, and for making sure that a package contains nothing illegal, dangerous or perishable beyond what the chosen delivery mode allows. Delivery times shown in the app are estimates.

Prices and payment. The price of a delivery is the price of the chosen delivery mode, shown before you pay. You can pay in cash on delivery, from your Vandelo wallet, by card or through an online payment page. Wallet money can be used only for Vandelo orders and is not paid out in cash.

Cancellations and refunds. An order can be cancelled free of charge until a delivery partner has picked it up. When a paid order cannot be delivered, the amount is refunded to your wallet.

Liability. We take care that every delivery arrives safely. Our liability for a lost or damaged package is limited to the declared value of its contents, up to the price of ten deliveries, unless the law provides otherwise.

Changes. We may change these terms; the version shown in the app applies to orders placed after the change.`;

export const demoSettings = [
  { key: "currency_icon", value: "₹", type: "text" },
  { key: "currency", value: "INR", type: "text" },
  { key: "distance_metric", value: "km", type: "text" },
  { key: "privacy_policy", value: privacyPolicy, type: "longtext" },
  { key: "terms", value: terms, type: "longtext" },
  { key: "support_email", value: "support@vandelo.example", type: "text" },
  { key: "support_phone", value: "+918040001234", type: "text" },
  // What this backend offers beyond the published API; the app uses only what is named here.
  {
    key: "backend_features",
    value: [
      "order_lookup",
      "pay_any_method",
      "payment_page_links",
      // api/addresses/{id}: PUT changes a saved address, DELETE removes it; POST adds one
      "saved_addresses",
      // api/orders/{id}/cancel: cancels an order before pick-up, refunding what was paid
      "order_cancel",
    ].join(","),
    type: "text",
  },
];
