/*
 * Gives the demo data its Indonesian wording: a table of short labels and sentences, and two long
 * policy texts kept outside it. The split matters to a reader of the object, since the table is
 * indexed by English text whereas the policies have fixed property names that the compiler checks.
 * Leaving out `terms` is a compile error; leaving out a table entry is not. Nothing runs here
 * beyond building the literal once when the module is first loaded, so later imports receive that
 * same object. The values hold no placeholders, so they can be shown without any filling in.
 */
import type { SeededTranslation } from "./seeded_translation";

/**
 * Numbers are written into the sentences, so key and value must be kept in step by hand.
 * "Delivered by 9 pm today" becomes "pukul 21.00", the 24-hour form 9 + 12 = 21 with a dot before
 * the minutes; "4 jam" and "90 menit" are durations and keep their figures. The exported name `id`
 * is the language code, not a record identifier, so a scope that already has a variable `id` needs
 * an import alias. "Dompet" for "Wallet" returns in the policies' prose, so a new word for it has
 * to be put in both places.
 */
export const id: SeededTranslation = {
  texts: {
    Documents: "Dokumen",
    Parcel: "Paket",
    Electronics: "Elektronik",
    Clothing: "Pakaian",
    Gifts: "Hadiah",
    Food: "Makanan",
    Grocery: "Belanjaan",
    Standard: "Standar",
    "Delivered within 4 hours": "Diantar dalam 4 jam",
    Express: "Ekspres",
    "Picked up right away, delivered within 90 minutes": "Dijemput segera, diantar dalam 90 menit",
    Economy: "Hemat",
    "Delivered by 9 pm today": "Diantar sebelum pukul 21.00 hari ini",
    "Cash on delivery": "Bayar di tempat",
    Wallet: "Dompet",
    "Credit or debit card": "Kartu kredit atau debit",
    "PayU (UPI, net banking, cards)": "PayU (UPI, internet banking, kartu)",
    "Flat 20% off your first order": "Diskon 20% untuk pesanan pertama Anda",
    "Fresh vegetables in 30 minutes": "Sayuran segar dalam 30 menit",
    "Send parcels across the city": "Kirim paket ke seluruh kota",
    "Weekend pizza party": "Pesta pizza akhir pekan",
  },
  privacyPolicy: `Vandelo menghormati privasi Anda. Kebijakan ini menjelaskan apa yang kami kumpulkan saat Anda menggunakan aplikasi Vandelo dan bagaimana kami menggunakannya.

Apa yang kami kumpulkan. Saat Anda mendaftar, kami menyimpan nama, alamat e-mail, dan nomor ponsel Anda. Saat Anda memesan, kami menyimpan alamat penjemputan dan pengantaran, nama dan nomor kontak yang Anda berikan, rincian barang atau paket, serta metode pembayaran yang Anda pilih. Selama pengantaran berlangsung, kami menggunakan lokasi perangkat Anda hanya untuk menampilkan toko terdekat dan mengisi alamat yang Anda pilih di peta.

Bagaimana kami menggunakannya. Data Anda digunakan untuk menjalankan pengantaran Anda, agar mitra pengantar dan toko dapat menghubungi kontak pesanan, untuk mengirimkan kabar tentang pesanan Anda, dan untuk menjawab pesan dukungan Anda. Kami tidak pernah menjual data pribadi Anda.

Pembayaran. Pembayaran kartu ditangani oleh mitra pembayaran kami; Vandelo tidak pernah menyimpan nomor kartu lengkap atau CVV Anda. Saldo dompet dan transaksinya disimpan agar Anda dapat melihatnya di aplikasi.

Berbagi. Kami membagikan rincian pesanan hanya kepada mitra pengantar dan toko yang memenuhinya, serta kepada mitra pembayaran sejauh diperlukan untuk pembayaran, atau bila diwajibkan oleh hukum.

Pilihan Anda. Anda dapat mengubah nama dan foto profil di aplikasi kapan saja. Untuk menghapus akun dan datanya, hubungi kami melalui Dukungan di aplikasi.

Kontak. Pertanyaan tentang kebijakan ini dapat dikirim melalui Dukungan di aplikasi atau ke support@vandelo.example.`,
  terms: `Ketentuan ini berlaku untuk setiap penggunaan aplikasi Vandelo dan layanan pengantarannya. Dengan melakukan pemesanan, Anda menyetujuinya.

Layanan. Vandelo menghubungkan Anda dengan mitra pengantar independen yang menjemput paket, makanan, dan belanjaan lalu mengantarkannya ke alamat yang Anda berikan. Toko yang tercantum di aplikasi adalah usaha independen dan bertanggung jawab atas barang yang mereka jual.

Pesanan. Anda bertanggung jawab atas kebenaran alamat penjemputan dan pengantaran serta nomor kontak, dan memastikan paket tidak berisi apa pun yang ilegal, berbahaya, atau mudah rusak melebihi yang diizinkan mode pengantaran yang dipilih. Waktu pengantaran yang ditampilkan di aplikasi adalah perkiraan.

Harga dan pembayaran. Harga pengantaran adalah harga mode pengantaran yang dipilih, yang ditampilkan sebelum Anda membayar. Anda dapat membayar tunai saat pengantaran, dari dompet Vandelo, dengan kartu, atau melalui halaman pembayaran online. Uang di dompet hanya dapat digunakan untuk pesanan Vandelo dan tidak dapat dicairkan tunai.

Pembatalan dan pengembalian dana. Pesanan dapat dibatalkan tanpa biaya sampai mitra pengantar menjemputnya. Jika pesanan yang sudah dibayar tidak dapat diantar, dananya dikembalikan ke dompet Anda.

Tanggung jawab. Kami berupaya agar setiap pengantaran tiba dengan aman. Tanggung jawab kami atas paket yang hilang atau rusak terbatas pada nilai isi yang dinyatakan, paling banyak sebesar harga sepuluh pengantaran, kecuali ditentukan lain oleh hukum.

Perubahan. Kami dapat mengubah ketentuan ini; versi yang ditampilkan di aplikasi berlaku untuk pesanan yang dibuat setelah perubahan.`,
};
