import type { Dictionary } from './types';

/** Turkish texts, in the same order as the English dictionary. */
export const tr: Dictionary = {
  try_again: 'Tekrar Dene',
  try_now: 'Şimdi Dene',
  create_art: 'Sanat Oluştur',
  save: 'Kaydet',
  savedToGallery: 'Galeriye Kaydedildi!',
  re_create: 'Yeniden Oluştur',
  share: 'Paylaş',
  applying_update: 'Güncelleme Uygulanıyor',
  copied: 'Kopyalandı',
  pictureDownloaded: 'Resim indirildi',
  screenLoadFailed: 'Bu ekran yüklenemedi.',
  renderFailed: {
    title: 'Bir şeyler ters gitti',
    app: 'Uygulama çalışmayı durdurdu.',
    screen: 'Bu ekran çalışmayı durdurdu.',
    stage: 'Resim gösterilemedi.',
  },
  page: {
    description:
      'Quillmar bir cümleyi resme dönüştürür: hayal ettiğini yaz, bir oran ve bir stil seç, resmin basılışını izle.',
  },
  settings: {
    settings: 'Ayarlar',
    my_created: 'Oluşturduğum Sanatlar',
    feedback: 'Bize geri bildirim verin',
    report: 'Bir hata bildirin',
    share: 'Arkadaşlarınızla paylaşın',
    privacy: 'Gizlilik Politikası',
    terms: 'Kullanım Şartları',
  },
  GenerateImage: {
    desc: 'Resim burada gozukecek',
    failed: 'Resim oluşturulamadı.',
    starting: 'Başlıyor…',
    progress: 'Resim ilerlemesi',
    percent: '%%{percent}',
    saved: 'Kaydedildi',
    saveFailed: 'Resim kaydedilemedi.',
    stageFailed: 'Resim şu anda gösterilemiyor.',
    waitingForConnection: 'Bağlantı bekleniyor…',
    stop: 'Durdur',
    stopped: 'Durduruldu.',
    createAgain: 'Yeniden oluştur',
  },
  myArts: {
    emptyTitle: 'Henüz sanatınız yok',
    emptyPermissionTitle:
      'Sanat eserlerinizi kaydetmek için ayarlardan fotoğraf erişimine izin vermeniz gerekiyor.',
    createNewArt: 'Yeni bir sanat oluştur',
    myArts: 'Sanatlarım',
    loadFailed: 'Sanatlarınız yüklenemedi.',
    createAgain: 'Yeniden oluştur',
    delete: 'Sil',
    deleteTitle: 'Bu sanat silinsin mi?',
    cancel: 'Vazgeç',
    deleteFailed: 'Sanat silinemedi.',
    seed: 'tohum %{seed}',
  },
  findArts: {
    search: 'Sanatlarında ara',
    clearSearch: 'Aramayı temizle',
    show: 'Göster',
    all: 'Tümü',
    favourites: 'Favoriler',
    noMatch: 'Eşleşen sanat yok',
    noFavourites: 'Henüz favori yok. Buraya eklemek için bir sanatı aç ve Favori’ye dokun.',
    showAll: 'Tüm sanatları göster',
    shown: 'Gösterilen sanat: %{count}',
    favourite: 'Favori',
    addedToFavourites: 'Favorilere eklendi',
    removedFromFavourites: 'Favorilerden çıkarıldı',
    favouriteFailed: 'Favori kaydedilemedi.',
  },
  onboarding: {
    createArts: 'Eserler Oluştur',
    getStarted: 'Başla',
    one: {
      title: 'Bir cümle yazın.',
      description:
        'Oluşturmak istediğiniz resmin büyü sözcüklerini girin ve ne olacağını gözlemleyin.',
    },
    two: {
      title: 'Sözcükleri sanata dönüştürün.',
      description:
        'Girdiğiniz büyü sözcükleri sonucunda, birçok sanat eseri oluşturursunuz. Bu büyüsel sanat eserlerini paylaşmaktan çekinmeyin',
    },
    prompts: {
      dummy: '"Antik bir Afrik',
      real: '"Ata binen bir astronot,gerçekçi fotoğraf"',
    },
  },
  home: {
    enter_a_snap: 'Bir snap girin:',
    select_style: 'Stil Seç',
    inspiration: 'İlham',
    select_ratio: 'Oran Seçin',
    styles: {
      oil_painting: 'Yağlı Boya',
      d_render: '3D Render',
      authenic: 'Gerçekçi',
      digital_art: 'Dijital Sanat',
      magic: 'Büyü',
      mythologic: 'Mitolojik',
      novelistic: 'Roman',
      pencil_drawing: 'Kalem Çizimi',
      photo: 'Fotoğraf',
      pixel_art: 'Pixel Sanat',
      polaroid: 'Polaroid',
      realistic: 'Gerçekçi',
    },
    snapExamples: {
      example_1: 'Bir Elf ile ata binen astronot.',
      example_2: 'Steampunk kedi, octane render, hiper gerçekçi.',
      example_3: 'Van Beuren Studios filminde tatlı bir tavşan, 4k',
    },
    internet: 'Bir eser oluşturmak için internet bağlantınız olmalıdır.',
    translationFailed: 'Cümleniz hazırlanamadı. Lütfen tekrar deneyin.',
    snapTooLong: 'Cümleniz çok uzun. Lütfen kısaltın.',
    tooManyRequests: 'Çok fazla istek gönderildi. Bir dakika sonra tekrar deneyin.',
    charactersLeft: 'Kalan karakter: %{count}',
    inspirations: {
      inspiration_1:
        'Beyni görünen şeffaf kafatasına sahip bir siborg kadın portresi | açıkta kalan kaslar ve kablolar | arkasında neon ışıklı siberpunk şehir | çok ayrıntılı | sinematik ışıklandırma | 8k',
      inspiration_2: 'Suşi yiyen sevimli bir fil, sade logo tasarımı',
      inspiration_3:
        'Dondurma yiyen gülümseyen bir kız, etrafında uçuşan şekerler, kil animasyon stüdyosu tarzı, yumuşak stüdyo ışığı, pastel, çok ayrıntılı',
      inspiration_4:
        'Keşfedilmemiş yabancı bir gezegende insan kolonisi, parlayan beyaz kubbeli yapılar, ışıldayan biyolüminesan bitkiler, koyu mor gökyüzünde ikiz aylar, geniş açı, destansı ölçek, hacimsel sis, mat resim, konsept sanat, son derece detaylı, sinematik ışıklandırma, 8k',
      inspiration_5:
        'Kırmızı güneş gözlüğü ve beyaz uzay giysisi giyen bir kafatası | bilim kurgu portresi | yansıtan vizör | arkasında yıldızlar ve bir bulutsu | dramatik kenar ışığı | son derece detaylı | oktan tarzı render | 8k',
      inspiration_6:
        'Dergi reklamı olarak süslü ve lüks bir spor ayakkabısı; altın telkari, işlemeli ipekler, mücevherler, art nouveau, Alphonse Mucha ve Gustav Klimt tarzında, stüdyo fotoğrafı',
      inspiration_7:
        'Sevimli mekanik bir kedi, fütüristik robot yavru kedi, parlak beyaz ve krom, beyaz arka plan üzerinde, Blender, Cycles, HDRI --ar 1:1',
      inspiration_8:
        'Bir uzay gemisindeki rahat bir oturma odası. Örgü battaniyeli yumuşak bir kanepe büyük yuvarlak bir pencereye bakıyor ve pencereden Dünya, uzayın karanlığında mavi ve beyaz parlıyor. Sıcak lambalar kitaplar ve bitkilerle dolu rafları aydınlatıyor, alçak bir masada bir fincan çay tütüyor ve bir kedi minderde uyuyor. Tarz, yumuşak akşam ışığı, sığ alan derinliği ve zengin dokularla detaylı, gerçekçi bir iç mekan fotoğrafı. Bütün sahne sakin ve huzurlu; dışarıda gezegen yavaşça dönerken evde bir pazar günü gibi.',
      inspiration_9:
        'Profilden yaşlı bir kabile savaşçısı şefinin portre fotoğrafı, yıpranmış cilt, kartal tüylü başlık, yüz boyaları, dramatik yan ışık, 85 mm, f/1.8, keskin odak, düz siyah arka plan --v 4 --q 2 --ar 2:3',
      inspiration_10:
        'Su altında gözlükle yüzen ve gülümseyen bir kadın, minik kabarcıklardan oluşan bulutun içinden yükseliyor; yüzeyden süzülen güneş ışınları turkuaz suyu aydınlatıyor, Joaquin Sorolla tarzında --ar 2:3 --q 2',
      inspiration_11:
        'Ateşler içinde bir iblis kadın portresi, parlayan gözler, kıvrık boynuzlar, etrafında dönen alevler ve korlar, karanlık fantastik, karmaşık ayrıntılar, hiper gerçekçi, oktan tarzı render, hacimsel ışık, ışın izleme, yüzey altı saçılma, sinematik, dramatik, 8k, keskin odak',
      inspiration_12:
        'Karanlık bir mağarada dinlenen bir ejderha, altın sikke yığınının etrafına kıvrılmış, meşale ışığında parlayan pulları, burun deliklerinden kıvrılan duman, yerde dağılmış eski kemikler ve kırık kılıçlar, destansı fantastik, korkunç, gizemli atmosfer, Gustave Dore ve Arthur Rackham tarzında, Rembrandt atölyesi, çok detaylı, tuval üzerine yağlı boya',
      inspiration_13:
        'Siyah ve kırmızı kimonolu bir geyşa, saçlarında altın çiçekler, kağıt fenerler, kiraz çiçekleri, yumuşak kenar ışıkları, altın saat, bokeh, çok detaylı --ar 2:3',
      inspiration_14:
        'Süslü altın çerçeveli bir tarot kartı | ortada parlayan devreleri olan siberpunk bir kafa | arkasında büyük bir dolunay | mistik semboller | art nouveau kenar | karmaşık işçilik | yüksek detaylı | neon pembe ve turkuaz | koyu arka plan | simetrik tasarım | 8k',
      inspiration_15: 'Yünden örülmüş, bir canavara benzeyen bir kâse sıcak çorba.',
    },
  },
  recentSnaps: {
    title: 'Son yazılanlar',
    remove: 'Son yazılanlardan kaldır',
    showAll: 'Tümünü göster (%{count})',
    showFewer: 'Daha az göster',
    clear: 'Son yazılanları temizle',
    clearTitle: 'Son yazılanlar temizlensin mi?',
    clearConfirm: 'Temizle',
    cleared: 'Son yazılanlar temizlendi',
  },
  accessibility: {
    back: 'Geri dön',
    close: 'Kapat',
    menu: 'Ayarları aç',
    logo: 'Quillmar',
    clearPrompt: 'Snap metnini temizle',
    showPrompt: 'İstemi göster',
    hidePrompt: 'İstemi gizle',
    copyPrompt: 'İstemi kopyala',
    openArt: 'Sanatı aç',
    createAgain: 'Bu sanatı yeniden oluştur',
    deleteArt: 'Bu sanatı sil',
    pictureOf: 'Resim:',
    pictureReady: 'Resminiz hazır.',
    samplePictures: 'Örnek resimler',
  },
  titles: {
    welcome: 'Hoş geldiniz',
    result: 'Sanatınız',
    details: 'Kayıtlı sanat',
  },
};
