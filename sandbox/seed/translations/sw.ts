/*
 * Carries the Swahili side of the demo data: short texts to be found by their English wording and
 * two policies to be taken whole. The sentences in the table are complete, not fragments to be
 * joined, because word order differs: "Flat 20% off your first order" becomes "Punguzo la 20% kwa
 * oda yako ya kwanza", with the figure in the middle. A consumer therefore has to look up the
 * whole English sentence; a piece cut at the comma or the number gives undefined. The English keys
 * are also the link to the same entries in the other languages, so a key has to be reworded
 * everywhere at once.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * The clock time differs from its key and is still right: "saa 3 usiku" is 9 pm, because Swahili
 * counts the hours of the night from six in the evening, and 21 - 18 = 3. Writing 9 to match the
 * English would move the promise to 3 am. The 4 in "ndani ya saa 4" is a length of time, so it
 * keeps its figure although the word "saa" is the same. A check that compares the digits of key
 * and value would wrongly report the evening entry. "Pochi" and "oda" recur in the policies and
 * need changing together with the table.
 */
export const sw: SeededTranslation = {
  texts: {
    Documents: "Nyaraka",
    Parcel: "Kifurushi",
    Electronics: "Vifaa vya kielektroniki",
    Clothing: "Nguo",
    Gifts: "Zawadi",
    Food: "Chakula",
    Grocery: "Mboga na bidhaa",
    Standard: "Kawaida",
    "Delivered within 4 hours": "Inafikishwa ndani ya saa 4",
    Express: "Haraka",
    "Picked up right away, delivered within 90 minutes":
      "Inachukuliwa mara moja, inafikishwa ndani ya dakika 90",
    Economy: "Nafuu",
    "Delivered by 9 pm today": "Inafikishwa kabla ya saa 3 usiku leo",
    "Cash on delivery": "Lipa unapopokea",
    Wallet: "Pochi",
    "Credit or debit card": "Kadi ya mkopo au ya benki",
    "PayU (UPI, net banking, cards)": "PayU (UPI, benki mtandaoni, kadi)",
    "Flat 20% off your first order": "Punguzo la 20% kwa oda yako ya kwanza",
    "Fresh vegetables in 30 minutes": "Mboga mbichi ndani ya dakika 30",
    "Send parcels across the city": "Tuma vifurushi kote mjini",
    "Weekend pizza party": "Sherehe ya piza wikendi",
  },
  privacyPolicy: `Vandelo inaheshimu faragha yako. Sera hii inaeleza tunachokusanya unapotumia programu ya Vandelo na jinsi tunavyokitumia.

Tunachokusanya. Unapojisajili tunahifadhi jina lako, anwani yako ya barua pepe na namba yako ya simu. Unapoweka oda tunahifadhi anwani za kuchukua na kufikisha, majina na namba za watu wa mawasiliano unaotupa, bidhaa au maelezo ya kifurushi na njia ya malipo uliyochagua. Wakati usafirishaji unaendelea tunatumia mahali kifaa chako kilipo ili tu kuonyesha maduka ya karibu na kujaza anwani unazochagua kwenye ramani.

Jinsi tunavyoitumia. Taarifa zako zinatumika kutekeleza usafirishaji wako, kumwezesha msafirishaji na duka kuwasiliana na watu wa mawasiliano wa oda, kukutumia taarifa kuhusu oda zako, na kujibu ujumbe wako wa msaada. Hatuuzi kamwe taarifa zako binafsi.

Malipo. Malipo kwa kadi yanashughulikiwa na washirika wetu wa malipo; Vandelo haihifadhi kamwe namba kamili ya kadi yako wala CVV. Salio la pochi yako na miamala yake huhifadhiwa ili uweze kuyaona kwenye programu.

Kushiriki. Tunashiriki maelezo ya oda na msafirishaji na duka wanaoitekeleza tu, na washirika wa malipo kwa kadiri malipo yanavyohitaji, au sheria inapotaka hivyo.

Chaguo zako. Unaweza kubadilisha jina lako na picha yako ya wasifu kwenye programu wakati wowote. Ili kufuta akaunti yako na taarifa zake, tuandikie kupitia Msaada kwenye programu.

Mawasiliano. Maswali kuhusu sera hii yanaweza kutumwa kupitia Msaada kwenye programu au kwa support@vandelo.example.`,
  terms: `Masharti haya yanatumika kwa kila matumizi ya programu ya Vandelo na huduma zake za usafirishaji. Kwa kuweka oda unayakubali.

Huduma. Vandelo inakuunganisha na wasafirishaji huru wanaochukua vifurushi, chakula na mboga na kuvifikisha kwenye anwani unayotoa. Maduka yaliyoorodheshwa kwenye programu ni biashara huru na yanawajibika kwa bidhaa yanazouza.

Oda. Unawajibika kwa usahihi wa anwani za kuchukua na kufikisha na namba za mawasiliano, na kuhakikisha kifurushi hakina kitu chochote kisicho halali, hatari au kinachoharibika zaidi ya kile ambacho njia ya usafirishaji uliyochagua inaruhusu. Muda wa kufikisha unaoonyeshwa kwenye programu ni makadirio.

Bei na malipo. Bei ya usafirishaji ni bei ya njia ya usafirishaji uliyochagua, inayoonyeshwa kabla ya kulipa. Unaweza kulipa pesa taslimu unapopokea, kutoka pochi yako ya Vandelo, kwa kadi au kupitia ukurasa wa malipo mtandaoni. Pesa za pochi zinaweza kutumika kwa oda za Vandelo tu na hazilipwi kama pesa taslimu.

Kughairi na kurejesha pesa. Oda inaweza kughairiwa bila malipo hadi msafirishaji atakapoichukua. Oda iliyolipiwa isipoweza kufikishwa, kiasi hicho kinarejeshwa kwenye pochi yako.

Dhima. Tunahakikisha kila usafirishaji unafika salama. Dhima yetu kwa kifurushi kilichopotea au kuharibika ni kwa thamani iliyotangazwa ya vilivyomo tu, hadi bei ya usafirishaji kumi, isipokuwa sheria iseme vinginevyo.

Mabadiliko. Tunaweza kubadilisha masharti haya; toleo linaloonyeshwa kwenye programu linatumika kwa oda zilizowekwa baada ya mabadiliko.`,
};
