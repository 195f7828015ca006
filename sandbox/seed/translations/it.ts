/*
 * Puts the demo data's category names, delivery promises, payment labels and offers into Italian,
 * together with the privacy policy and the terms. Data flows one way: a consumer imports the
 * constant, picks a short text by its English key or takes a policy by property name, and nothing
 * here calls back or keeps state. The type annotation checks the shape at the declaration, so an
 * unknown top-level property or a value that is not a string is rejected here and not where the
 * object is used. It also widens the table to string keys, so a misspelt entry is not flagged.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * The exported name `it` is also the name of the test function in several test frameworks, so a
 * test file that imports it unaliased hides such a global. The curly apostrophe in "l’app" is an
 * ordinary character inside the backticks, whereas a backtick would end the policy text early
 * unless escaped with a backslash. "Standard" maps to itself; the entry looks redundant, but
 * without it that lookup would give undefined. "Entro le 21" is 9 pm on the 24-hour clock, 9 + 12
 * = 21, and "entro" keeps the sense of a latest time.
 */
export const it: SeededTranslation = {
  texts: {
    Documents: "Documenti",
    Parcel: "Pacco",
    Electronics: "Elettronica",
    Clothing: "Abbigliamento",
    Gifts: "Regali",
    Food: "Cibo",
    Grocery: "Spesa",
    Standard: "Standard",
    "Delivered within 4 hours": "Consegnato entro 4 ore",
    Express: "Espresso",
    "Picked up right away, delivered within 90 minutes":
      "Ritirato subito, consegnato entro 90 minuti",
    Economy: "Economico",
    "Delivered by 9 pm today": "Consegnato entro le 21 di oggi",
    "Cash on delivery": "Pagamento alla consegna",
    Wallet: "Portafoglio",
    "Credit or debit card": "Carta di credito o di debito",
    "PayU (UPI, net banking, cards)": "PayU (UPI, home banking, carte)",
    "Flat 20% off your first order": "20% di sconto sul tuo primo ordine",
    "Fresh vegetables in 30 minutes": "Verdura fresca in 30 minuti",
    "Send parcels across the city": "Spedisci pacchi in tutta la città",
    "Weekend pizza party": "Festa della pizza nel fine settimana",
  },
  privacyPolicy: `Vandelo rispetta la tua privacy. Questa informativa spiega quali dati raccogliamo quando usi l’app Vandelo e come li usiamo.

Cosa raccogliamo. Quando ti registri conserviamo il tuo nome, il tuo indirizzo e-mail e il tuo numero di cellulare. Quando fai un ordine conserviamo gli indirizzi di ritiro e di consegna, i nomi e i numeri dei contatti che ci indichi, gli articoli o i dati del pacco e il metodo di pagamento scelto. Durante una consegna usiamo la posizione del tuo dispositivo solo per mostrarti i negozi più vicini e compilare gli indirizzi che scegli sulla mappa.

Come li usiamo. I tuoi dati servono a effettuare le tue consegne, a permettere al corriere e al negozio di contattare i referenti di un ordine, a inviarti aggiornamenti sui tuoi ordini e a rispondere ai tuoi messaggi di assistenza. Non vendiamo mai i tuoi dati personali.

Pagamenti. I pagamenti con carta sono gestiti dai nostri partner di pagamento; Vandelo non conserva mai il numero completo della tua carta né il CVV. Il saldo del tuo portafoglio e i suoi movimenti vengono conservati perché tu possa vederli nell’app.

Condivisione. Condividiamo i dati di un ordine solo con il corriere e il negozio che lo evadono, e con i partner di pagamento nella misura richiesta da un pagamento, o quando lo impone la legge.

Le tue scelte. Puoi cambiare il tuo nome e la tua foto profilo nell’app in qualsiasi momento. Per eliminare il tuo account e i suoi dati, scrivici tramite Assistenza nell’app.

Contatti. Le domande su questa informativa possono essere inviate tramite Assistenza nell’app o a support@vandelo.example.`,
  terms: `Questi termini si applicano a ogni uso dell’app Vandelo e dei suoi servizi di consegna. Facendo un ordine li accetti.

Il servizio. Vandelo ti mette in contatto con corrieri indipendenti che ritirano pacchi, cibo e spesa e li consegnano all’indirizzo che indichi. I negozi presenti nell’app sono attività indipendenti e rispondono dei prodotti che vendono.

Ordini. Sei responsabile della correttezza degli indirizzi di ritiro e di consegna e dei numeri di contatto, e di assicurarti che un pacco non contenga nulla di illegale, pericoloso o deperibile oltre quanto consentito dalla modalità di consegna scelta. I tempi di consegna mostrati nell’app sono stime.

Prezzi e pagamento. Il prezzo di una consegna è quello della modalità di consegna scelta, mostrato prima del pagamento. Puoi pagare in contanti alla consegna, con il tuo portafoglio Vandelo, con carta o tramite una pagina di pagamento online. Il denaro del portafoglio può essere usato solo per ordini Vandelo e non viene restituito in contanti.

Annullamenti e rimborsi. Un ordine può essere annullato gratuitamente finché un corriere non lo ha ritirato. Se un ordine pagato non può essere consegnato, l’importo viene rimborsato sul tuo portafoglio.

Responsabilità. Facciamo in modo che ogni consegna arrivi in sicurezza. La nostra responsabilità per un pacco smarrito o danneggiato è limitata al valore dichiarato del suo contenuto, fino al prezzo di dieci consegne, salvo diversa disposizione di legge.

Modifiche. Possiamo modificare questi termini; la versione mostrata nell’app si applica agli ordini fatti dopo la modifica.`,
};
