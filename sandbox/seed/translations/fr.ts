/*
 * Supplies the French wording of the demo data as one constant object, with no functions and
 * nothing computed at run time. A short text is reached through its English wording, so
 * `texts["Parcel"]` gives "Colis", while the two policies are read whole as plain strings. The
 * type import is erased on compilation, which leaves the module without run-time dependencies and
 * makes import order irrelevant. Whoever imports the constant gets the same object, and the
 * readonly marks hold only in the type checker, so a write forced past them would show up for
 * every other reader in the process.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * The keys are data, not labels: they must equal the English text character for character,
 * including case, commas and the percent sign. The type accepts any string as a key, so rewording
 * "Delivered within 4 hours" here still compiles, yet a lookup with the old wording then gives
 * undefined. "Documents", "Standard" and "Express" have a French value equal to their key, so
 * equality with the English is no sign of an untranslated text. Line breaks inside the backticks
 * belong to the policies: a blank line separates paragraphs, and indenting one would put the
 * spaces into the text.
 */
export const fr: SeededTranslation = {
  texts: {
    Documents: "Documents",
    Parcel: "Colis",
    Electronics: "Électronique",
    Clothing: "Vêtements",
    Gifts: "Cadeaux",
    Food: "Repas",
    Grocery: "Épicerie",
    Standard: "Standard",
    "Delivered within 4 hours": "Livré en 4 heures",
    Express: "Express",
    "Picked up right away, delivered within 90 minutes":
      "Enlevé tout de suite, livré en 90 minutes",
    Economy: "Économique",
    "Delivered by 9 pm today": "Livré avant 21 h aujourd’hui",
    "Cash on delivery": "Paiement à la livraison",
    Wallet: "Portefeuille",
    "Credit or debit card": "Carte de crédit ou de débit",
    "PayU (UPI, net banking, cards)": "PayU (UPI, banque en ligne, cartes)",
    "Flat 20% off your first order": "20 % de réduction sur votre première commande",
    "Fresh vegetables in 30 minutes": "Légumes frais en 30 minutes",
    "Send parcels across the city": "Envoyez des colis dans toute la ville",
    "Weekend pizza party": "Soirée pizza du week-end",
  },
  privacyPolicy: `Vandelo respecte votre vie privée. Cette politique explique ce que nous collectons lorsque vous utilisez l’application Vandelo et comment nous l’utilisons.

Ce que nous collectons. Lors de votre inscription, nous conservons votre nom, votre adresse e-mail et votre numéro de mobile. Lorsque vous passez une commande, nous conservons les adresses d’enlèvement et de livraison, les noms et numéros des contacts que vous nous indiquez, les articles ou les détails du colis et le mode de paiement choisi. Pendant une livraison, nous utilisons la position de votre appareil uniquement pour afficher les magasins les plus proches et remplir les adresses que vous choisissez sur la carte.

Comment nous les utilisons. Vos données servent à effectuer vos livraisons, à permettre au livreur et au magasin de joindre les contacts d’une commande, à vous informer de vos commandes et à répondre à vos messages d’assistance. Nous ne vendons jamais vos données personnelles.

Paiements. Les paiements par carte sont traités par nos partenaires de paiement ; Vandelo ne conserve jamais votre numéro de carte complet ni votre CVV. Le solde de votre portefeuille et ses opérations sont conservés pour que vous puissiez les consulter dans l’application.

Partage. Nous partageons les détails d’une commande uniquement avec le livreur et le magasin qui l’exécutent, et avec les partenaires de paiement dans la mesure où un paiement l’exige, ou lorsque la loi l’impose.

Vos choix. Vous pouvez modifier votre nom et votre photo de profil dans l’application à tout moment. Pour supprimer votre compte et ses données, écrivez-nous via l’Assistance dans l’application.

Contact. Les questions sur cette politique peuvent être envoyées via l’Assistance dans l’application ou à support@vandelo.example.`,
  terms: `Ces conditions s’appliquent à toute utilisation de l’application Vandelo et de ses services de livraison. En passant une commande, vous les acceptez.

Le service. Vandelo vous met en relation avec des livreurs indépendants qui enlèvent colis, repas et courses et les livrent à l’adresse que vous indiquez. Les magasins présentés dans l’application sont des commerces indépendants, responsables des produits qu’ils vendent.

Commandes. Vous êtes responsable de l’exactitude des adresses d’enlèvement et de livraison et des numéros de contact, et de vous assurer qu’un colis ne contient rien d’illégal, de dangereux ou de périssable au-delà de ce que permet le mode de livraison choisi. Les délais de livraison affichés dans l’application sont des estimations.

Prix et paiement. Le prix d’une livraison est celui du mode de livraison choisi, affiché avant le paiement. Vous pouvez payer en espèces à la livraison, avec votre portefeuille Vandelo, par carte ou via une page de paiement en ligne. L’argent du portefeuille ne peut servir qu’aux commandes Vandelo et n’est pas remboursé en espèces.

Annulations et remboursements. Une commande peut être annulée sans frais tant qu’un livreur ne l’a pas enlevée. Lorsqu’une commande payée ne peut pas être livrée, le montant est remboursé sur votre portefeuille.

Responsabilité. Nous veillons à ce que chaque livraison arrive en bon état. Notre responsabilité pour un colis perdu ou endommagé est limitée à la valeur déclarée de son contenu, dans la limite du prix de dix livraisons, sauf disposition légale contraire.

Modifications. Nous pouvons modifier ces conditions ; la version affichée dans l’application s’applique aux commandes passées après la modification.`,
};
