/*
 * Supplies the Spanish wording of the demo data, as plain data with no logic of its own.
 * `seeded_texts.ts` merges the three parts into one map from English text to Spanish, and
 * `translated` looks a stored text up there when the language is "es". Short texts carry their
 * English original as the key, while the two long ones are paired with the English constants from
 * `demo_settings.ts`. A text the map does not hold is returned as stored, so a gap here shows up
 * as English in the middle of Spanish answers and not as an error.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * Keys must equal the stored English character for character: "Delivered within 4 hours" gives
 * "Entregado en 4 horas", but with one letter changed it would stay English. No Spanish text may
 * equal its key, since the translation test allows that only for Paystack, which therefore has no
 * entry. That test also expects the first banner to begin with "20 % de descuento", space
 * included, and the policy with "Vandelo respeta". It does not compare the meaning of the long
 * texts, so a changed clause in the English policy or terms has to be carried over here by hand.
 */
export const es: SeededTranslation = {
  texts: {
    Documents: "Documentos",
    Parcel: "Paquete",
    Electronics: "Electrónica",
    Clothing: "Ropa",
    Gifts: "Regalos",
    Food: "Comida",
    Grocery: "Supermercado",
    Standard: "Estándar",
    "Delivered within 4 hours": "Entregado en 4 horas",
    Express: "Exprés",
    "Picked up right away, delivered within 90 minutes":
      "Recogido al momento, entregado en 90 minutos",
    Economy: "Económico",
    "Delivered by 9 pm today": "Entregado antes de las 21:00 de hoy",
    "Cash on delivery": "Pago contra entrega",
    Wallet: "Monedero",
    "Credit or debit card": "Tarjeta de crédito o débito",
    "PayU (UPI, net banking, cards)": "PayU (UPI, banca en línea, tarjetas)",
    "Flat 20% off your first order": "20 % de descuento en tu primer pedido",
    "Fresh vegetables in 30 minutes": "Verduras frescas en 30 minutos",
    "Send parcels across the city": "Envía paquetes por toda la ciudad",
    "Weekend pizza party": "Fiesta de pizza el fin de semana",
  },
  privacyPolicy: `Vandelo respeta tu privacidad. Esta política explica qué datos recogemos cuando usas la app Vandelo y cómo los usamos.

Qué recogemos. Cuando te registras guardamos tu nombre, tu dirección de correo electrónico y tu número de móvil. Cuando haces un pedido guardamos las direcciones de recogida y de entrega, los nombres y números de contacto que nos das, los artículos o los datos del paquete y el método de pago que elegiste. Mientras una entrega está en curso usamos la ubicación de tu dispositivo solo para mostrarte las tiendas más cercanas y rellenar las direcciones que eliges en el mapa.

Cómo los usamos. Tus datos se usan para realizar tus entregas, para que el repartidor y la tienda puedan comunicarse con los contactos de un pedido, para enviarte novedades sobre tus pedidos y para responder a tus mensajes de soporte. Nunca vendemos tus datos personales.

Pagos. Los pagos con tarjeta los gestionan nuestros socios de pago; Vandelo nunca guarda el número completo de tu tarjeta ni el CVV. El saldo de tu monedero y sus movimientos se guardan para que puedas verlos en la app.

Compartir. Compartimos los datos de un pedido solo con el repartidor y la tienda que lo realizan, y con los socios de pago en la medida en que un pago lo requiera, o cuando la ley lo exija.

Tus opciones. Puedes cambiar tu nombre y tu foto de perfil en la app en cualquier momento. Para eliminar tu cuenta y sus datos, escríbenos a través de Soporte en la app.

Contacto. Las preguntas sobre esta política pueden enviarse a través de Soporte en la app o a support@vandelo.example.`,
  terms: `Estas condiciones se aplican a todo uso de la app Vandelo y de sus servicios de entrega. Al hacer un pedido, las aceptas.

El servicio. Vandelo te pone en contacto con repartidores independientes que recogen paquetes, comida y compras y los entregan en la dirección que indiques. Las tiendas que aparecen en la app son negocios independientes y responden de los productos que venden.

Pedidos. Eres responsable de que las direcciones de recogida y de entrega y los números de contacto sean correctos, y de que un paquete no contenga nada ilegal, peligroso o perecedero más allá de lo que permita el modo de entrega elegido. Los plazos de entrega que muestra la app son estimaciones.

Precios y pago. El precio de una entrega es el del modo de entrega elegido, que se muestra antes de pagar. Puedes pagar en efectivo a la entrega, con tu monedero Vandelo, con tarjeta o mediante una página de pago en línea. El dinero del monedero solo puede usarse en pedidos de Vandelo y no se devuelve en efectivo.

Cancelaciones y reembolsos. Un pedido puede cancelarse sin coste hasta que un repartidor lo haya recogido. Si un pedido pagado no puede entregarse, el importe se reembolsa en tu monedero.

Responsabilidad. Procuramos que cada entrega llegue en buen estado. Nuestra responsabilidad por un paquete perdido o dañado se limita al valor declarado de su contenido, hasta el precio de diez entregas, salvo que la ley disponga otra cosa.

Cambios. Podemos cambiar estas condiciones; la versión que muestra la app se aplica a los pedidos hechos después del cambio.`,
};
