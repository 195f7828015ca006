/*
 * Provides the demo data in European Portuguese, as forms like "telemóvel", "morada" and
 * "Eletrónica" show; Brazilian usage has other words for these, so an edit has to stay with the
 * one variety to read evenly. The short texts and the policies share vocabulary without any link
 * in code: "Carteira" in the table is the "carteira" whose use and refunds the terms describe. The
 * compiler sees only unrelated strings, so a label changed in one place leaves the other as it
 * was. The object holds no changing state and needs no other module at run time.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * The word "encomenda" does double duty: it translates "Parcel", and it also means an order, as in
 * "primeira encomenda" for "first order". The policies say "volume" where a parcel's details,
 * contents or loss are meant, so a blanket replacement of either word would change the sense. The
 * liability paragraph combines two limits, and the lower one counts: with a declared value of 300
 * and a delivery price of 20, ten deliveries come to 200, so the limit is 200; a declared value of
 * 150 stays 150. This is prose for the reader, and nothing here calculates it.
 */
export const pt: SeededTranslation = {
  texts: {
    Documents: "Documentos",
    Parcel: "Encomenda",
    Electronics: "Eletrónica",
    Clothing: "Vestuário",
    Gifts: "Presentes",
    Food: "Comida",
    Grocery: "Mercearia",
    Standard: "Normal",
    "Delivered within 4 hours": "Entregue em 4 horas",
    Express: "Expresso",
    "Picked up right away, delivered within 90 minutes":
      "Recolhido de imediato, entregue em 90 minutos",
    Economy: "Económico",
    "Delivered by 9 pm today": "Entregue até às 21h de hoje",
    "Cash on delivery": "Pagamento na entrega",
    Wallet: "Carteira",
    "Credit or debit card": "Cartão de crédito ou débito",
    "PayU (UPI, net banking, cards)": "PayU (UPI, banca online, cartões)",
    "Flat 20% off your first order": "20% de desconto na sua primeira encomenda",
    "Fresh vegetables in 30 minutes": "Legumes frescos em 30 minutos",
    "Send parcels across the city": "Envie encomendas por toda a cidade",
    "Weekend pizza party": "Festa da pizza ao fim de semana",
  },
  privacyPolicy: `A Vandelo respeita a sua privacidade. Esta política explica o que recolhemos quando utiliza a aplicação Vandelo e como o utilizamos.

O que recolhemos. Quando se regista, guardamos o seu nome, endereço de e-mail e número de telemóvel. Quando faz uma encomenda, guardamos as moradas de recolha e de entrega, os nomes e números de contacto que nos indica, os artigos ou os dados do volume e o método de pagamento escolhido. Durante uma entrega, usamos a localização do seu dispositivo apenas para mostrar as lojas mais próximas e preencher as moradas que escolhe no mapa.

Como o utilizamos. Os seus dados servem para realizar as suas entregas, para que o estafeta e a loja possam falar com os contactos de uma encomenda, para lhe enviar novidades sobre as suas encomendas e para responder às suas mensagens de apoio. Nunca vendemos os seus dados pessoais.

Pagamentos. Os pagamentos com cartão são tratados pelos nossos parceiros de pagamento; a Vandelo nunca guarda o número completo do seu cartão nem o CVV. O saldo da sua carteira e os respetivos movimentos são guardados para que os possa ver na aplicação.

Partilha. Partilhamos os dados de uma encomenda apenas com o estafeta e a loja que a executam, e com os parceiros de pagamento na medida em que um pagamento o exija, ou quando a lei o obrigue.

As suas escolhas. Pode alterar o seu nome e a sua fotografia de perfil na aplicação a qualquer momento. Para eliminar a sua conta e os respetivos dados, escreva-nos através do Apoio na aplicação.

Contacto. As questões sobre esta política podem ser enviadas através do Apoio na aplicação ou para support@vandelo.example.`,
  terms: `Estes termos aplicam-se a qualquer utilização da aplicação Vandelo e dos seus serviços de entrega. Ao fazer uma encomenda, aceita-os.

O serviço. A Vandelo liga-o a estafetas independentes que recolhem encomendas, comida e compras de mercearia e as entregam na morada que indicar. As lojas apresentadas na aplicação são empresas independentes e são responsáveis pelos produtos que vendem.

Encomendas. É responsável por moradas de recolha e de entrega e números de contacto corretos, e por garantir que um volume não contém nada de ilegal, perigoso ou perecível para além do que o modo de entrega escolhido permite. Os prazos de entrega mostrados na aplicação são estimativas.

Preços e pagamento. O preço de uma entrega é o preço do modo de entrega escolhido, mostrado antes de pagar. Pode pagar em dinheiro na entrega, com a sua carteira Vandelo, com cartão ou através de uma página de pagamento online. O dinheiro da carteira só pode ser usado em encomendas Vandelo e não é devolvido em numerário.

Cancelamentos e reembolsos. Uma encomenda pode ser cancelada gratuitamente até um estafeta a ter recolhido. Quando uma encomenda paga não pode ser entregue, o valor é reembolsado na sua carteira.

Responsabilidade. Cuidamos para que cada entrega chegue em segurança. A nossa responsabilidade por um volume perdido ou danificado limita-se ao valor declarado do seu conteúdo, até ao preço de dez entregas, salvo disposição legal em contrário.

Alterações. Podemos alterar estes termos; a versão mostrada na aplicação aplica-se às encomendas feitas após a alteração.`,
};
