/*
 * Keeps the Turkish wording of the demo data in a plain object literal, built at module load and
 * afterwards read by key or property name. A lookup with an absent English text gives undefined,
 * not an error, while a name inherited from `Object.prototype`, such as "constructor", gives a
 * function; `Object.hasOwn` tells real entries apart. The same 21 English keys appear in the
 * French, Indonesian, Italian, Portuguese and Swahili tables, but no type enforces this, so a new
 * demo text means one entry in each language. The order of the entries has no effect on a lookup.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * Turkish joins suffixes to words and figures, so a number can't be swapped alone: "21.00’e" has
 * the ending that fits "bir", the last word of twenty-one, while 19.00 would take "’a". The
 * percent sign stands before the figure, "%20", unlike "20%" in the key. Changing case needs the
 * Turkish locale: `toUpperCase()` turns "Giyim" into "GIYIM", while `toLocaleUpperCase("tr")`
 * gives "GİYİM" with the dots kept. "Koli" is the table's word for a parcel, but the policies also
 * say "paket", so a search for one of the two words does not find each mention.
 */
export const tr: SeededTranslation = {
  texts: {
    Documents: "Belgeler",
    Parcel: "Koli",
    Electronics: "Elektronik",
    Clothing: "Giyim",
    Gifts: "Hediyeler",
    Food: "Yemek",
    Grocery: "Market",
    Standard: "Standart",
    "Delivered within 4 hours": "4 saat içinde teslim",
    Express: "Ekspres",
    "Picked up right away, delivered within 90 minutes":
      "Hemen alınır, 90 dakika içinde teslim edilir",
    Economy: "Ekonomik",
    "Delivered by 9 pm today": "Bugün saat 21.00’e kadar teslim",
    "Cash on delivery": "Kapıda ödeme",
    Wallet: "Cüzdan",
    "Credit or debit card": "Kredi veya banka kartı",
    "PayU (UPI, net banking, cards)": "PayU (UPI, internet bankacılığı, kartlar)",
    "Flat 20% off your first order": "İlk siparişinize %20 indirim",
    "Fresh vegetables in 30 minutes": "30 dakikada taze sebze",
    "Send parcels across the city": "Şehrin her yerine koli gönderin",
    "Weekend pizza party": "Hafta sonu pizza partisi",
  },
  privacyPolicy: `Vandelo gizliliğinize saygı duyar. Bu politika, Vandelo uygulamasını kullandığınızda neleri topladığımızı ve bunları nasıl kullandığımızı açıklar.

Neleri topluyoruz. Kaydolduğunuzda adınızı, e-posta adresinizi ve cep telefonu numaranızı saklarız. Sipariş verdiğinizde alış ve teslim adreslerini, bize verdiğiniz kişi adlarını ve numaralarını, ürünleri veya paket bilgilerini ve seçtiğiniz ödeme yöntemini saklarız. Bir teslimat sürerken cihazınızın konumunu yalnızca en yakın mağazaları göstermek ve haritada seçtiğiniz adresleri doldurmak için kullanırız.

Nasıl kullanıyoruz. Bilgileriniz teslimatlarınızı gerçekleştirmek, kuryenin ve mağazanın siparişteki kişilere ulaşabilmesini sağlamak, size siparişlerinizle ilgili bilgi göndermek ve destek mesajlarınızı yanıtlamak için kullanılır. Kişisel verilerinizi asla satmayız.

Ödemeler. Kartla ödemeler ödeme ortaklarımız tarafından işlenir; Vandelo kart numaranızın tamamını veya CVV’nizi asla saklamaz. Cüzdan bakiyeniz ve işlemleri, uygulamada görebilmeniz için saklanır.

Paylaşım. Bir siparişin bilgilerini yalnızca onu yerine getiren kurye ve mağazayla, bir ödemenin gerektirdiği ölçüde ödeme ortaklarıyla veya yasa gerektirdiğinde paylaşırız.

Tercihleriniz. Adınızı ve profil fotoğrafınızı uygulamada istediğiniz zaman değiştirebilirsiniz. Hesabınızı ve verilerini silmek için uygulamadaki Destek üzerinden bize yazın.

İletişim. Bu politikayla ilgili sorular uygulamadaki Destek üzerinden veya support@vandelo.example adresine gönderilebilir.`,
  terms: `Bu koşullar Vandelo uygulamasının ve teslimat hizmetlerinin her kullanımı için geçerlidir. Sipariş vererek bunları kabul etmiş olursunuz.

Hizmet. Vandelo sizi kolileri, yemekleri ve market alışverişlerini alıp verdiğiniz adrese teslim eden bağımsız kuryelerle buluşturur. Uygulamada yer alan mağazalar bağımsız işletmelerdir ve sattıkları ürünlerden kendileri sorumludur.

Siparişler. Alış ve teslim adreslerinin ve iletişim numaralarının doğruluğundan ve bir paketin, seçilen teslimat türünün izin verdiğinin ötesinde yasa dışı, tehlikeli veya bozulabilir bir şey içermemesinden siz sorumlusunuz. Uygulamada gösterilen teslimat süreleri tahminidir.

Fiyatlar ve ödeme. Bir teslimatın fiyatı, ödeme yapmadan önce gösterilen, seçilen teslimat türünün fiyatıdır. Kapıda nakit olarak, Vandelo cüzdanınızdan, kartla veya çevrimiçi bir ödeme sayfası üzerinden ödeyebilirsiniz. Cüzdandaki para yalnızca Vandelo siparişleri için kullanılabilir ve nakit olarak ödenmez.

İptal ve iadeler. Bir sipariş, kurye onu teslim alana kadar ücretsiz iptal edilebilir. Ödenmiş bir sipariş teslim edilemediğinde tutar cüzdanınıza iade edilir.

Sorumluluk. Her teslimatın güvenle ulaşmasına özen gösteririz. Kaybolan veya hasar gören bir paket için sorumluluğumuz, yasa aksini öngörmedikçe, içeriğinin beyan edilen değeriyle ve en fazla on teslimatın fiyatıyla sınırlıdır.

Değişiklikler. Bu koşulları değiştirebiliriz; uygulamada gösterilen sürüm, değişiklikten sonra verilen siparişlere uygulanır.`,
};
