// The demo server's own words in the app's 20 languages (the search filters, the families to
// avoid, the favourites' two fixed categories, a bathroom's status chips and special groups): a
// server answers them in the language of the request's "VL-Locale", as it does an ingredient's
// everyday name.
type Word =
  | 'Score'
  | 'Minimum'
  | 'Maximum'
  | 'Brands'
  | 'Categories'
  | 'Labels'
  | 'Free from'
  | 'Parabens'
  | 'Silicones'
  | 'Sulfates'
  | 'Fragrance allergens'
  | 'All'
  | 'My favourites'
  | 'Status'
  | 'All products'
  | 'Not opened'
  | 'Opened'
  | 'To open'
  | 'Finished';

// Words whose English text is another's: the status chips' "All" counts products, which several
// languages word apart from the favourites' "All" ("Tous", not "Tout").
const ENGLISH: Partial<Record<Word, string>> = { 'All products': 'All' };

const LANGUAGES = ['fr', 'de', 'es', 'it', 'pt', 'nl', 'pl', 'cs', 'sk', 'hu', 'hr', 'sr', 'ro', 'bg', 'tr', 'ko', 'ja', 'he', 'ar'] as const;

// One row per word, its texts in the order of LANGUAGES.
const WORDS: Readonly<Record<Word, readonly string[]>> = {
  Score: ['Note', 'Bewertung', 'Puntuación', 'Punteggio', 'Pontuação', 'Score', 'Ocena', 'Hodnocení', 'Hodnotenie', 'Pontszám', 'Ocjena', 'Оцена', 'Scor', 'Оценка', 'Puan', '점수', 'スコア', 'ציון', 'التقييم'],
  Minimum: ['Minimum', 'Minimum', 'Mínimo', 'Minimo', 'Mínimo', 'Minimum', 'Minimum', 'Minimum', 'Minimum', 'Minimum', 'Minimum', 'Минимум', 'Minim', 'Минимум', 'En az', '최소', '最小', 'מינימום', 'الحد الأدنى'],
  Maximum: ['Maximum', 'Maximum', 'Máximo', 'Massimo', 'Máximo', 'Maximum', 'Maksimum', 'Maximum', 'Maximum', 'Maximum', 'Maksimum', 'Максимум', 'Maxim', 'Максимум', 'En çok', '최대', '最大', 'מקסימום', 'الحد الأقصى'],
  Brands: ['Marques', 'Marken', 'Marcas', 'Marchi', 'Marcas', 'Merken', 'Marki', 'Značky', 'Značky', 'Márkák', 'Marke', 'Брендови', 'Mărci', 'Марки', 'Markalar', '브랜드', 'ブランド', 'מותגים', 'العلامات التجارية'],
  Categories: ['Catégories', 'Kategorien', 'Categorías', 'Categorie', 'Categorias', 'Categorieën', 'Kategorie', 'Kategorie', 'Kategórie', 'Kategóriák', 'Kategorije', 'Категорије', 'Categorii', 'Категории', 'Kategoriler', '카테고리', 'カテゴリー', 'קטגוריות', 'الفئات'],
  Labels: ['Labels', 'Siegel', 'Sellos', 'Certificazioni', 'Selos', 'Keurmerken', 'Certyfikaty', 'Certifikace', 'Certifikáty', 'Minősítések', 'Certifikati', 'Сертификати', 'Certificări', 'Сертификати', 'Sertifikalar', '인증', '認証', 'תווי תקן', 'الشهادات'],
  'Free from': ['Sans', 'Frei von', 'Sin', 'Senza', 'Sem', 'Zonder', 'Bez', 'Bez', 'Bez', 'Mentes', 'Bez', 'Без', 'Fără', 'Без', 'İçermez', '무첨가', '無添加', 'ללא', 'خالٍ من'],
  Parabens: ['Parabènes', 'Parabene', 'Parabenos', 'Parabeni', 'Parabenos', 'Parabenen', 'Parabeny', 'Parabeny', 'Parabény', 'Parabének', 'Parabeni', 'Парабени', 'Parabeni', 'Парабени', 'Parabenler', '파라벤', 'パラベン', 'פרבנים', 'البارابين'],
  Silicones: ['Silicones', 'Silikone', 'Siliconas', 'Siliconi', 'Silicones', 'Siliconen', 'Silikony', 'Silikony', 'Silikóny', 'Szilikonok', 'Silikoni', 'Силикони', 'Siliconi', 'Силикони', 'Silikonlar', '실리콘', 'シリコーン', 'סיליקונים', 'السيليكونات'],
  Sulfates: ['Sulfates', 'Sulfate', 'Sulfatos', 'Solfati', 'Sulfatos', 'Sulfaten', 'Siarczany', 'Sírany', 'Sírany', 'Szulfátok', 'Sulfati', 'Сулфати', 'Sulfați', 'Сулфати', 'Sülfatlar', '황산염', '硫酸塩', 'סולפטים', 'الكبريتات'],
  'Fragrance allergens': [
    'Allergènes du parfum',
    'Duftstoffallergene',
    'Alérgenos de fragancia',
    'Allergeni delle fragranze',
    'Alergénios de fragrância',
    'Allergenen in parfum',
    'Alergeny zapachowe',
    'Alergeny ve vůních',
    'Alergény vo vôňach',
    'Illatanyag-allergének',
    'Alergeni mirisa',
    'Алергени мириса',
    'Alergeni din parfum',
    'Алергени в парфюма',
    'Parfüm alerjenleri',
    '향료 알레르기 유발 물질',
    '香料アレルゲン',
    'אלרגנים בבישום',
    'مسببات الحساسية العطرية',
  ],
  All: ['Tout', 'Alle', 'Todo', 'Tutti', 'Todos', 'Alles', 'Wszystkie', 'Vše', 'Všetko', 'Mind', 'Sve', 'Све', 'Toate', 'Всички', 'Tümü', '전체', 'すべて', 'הכול', 'الكل'],
  'My favourites': ['Mes favoris', 'Meine Favoriten', 'Mis favoritos', 'I miei preferiti', 'Os meus favoritos', 'Mijn favorieten', 'Moje ulubione', 'Moje oblíbené', 'Moje obľúbené', 'Kedvenceim', 'Moji favoriti', 'Моји омиљени', 'Favoritele mele', 'Моите любими', 'Favorilerim', '내 즐겨찾기', 'お気に入り', 'המועדפים שלי', 'مفضلاتي'],
  Status: ['Statut', 'Status', 'Estado', 'Stato', 'Estado', 'Status', 'Status', 'Stav', 'Stav', 'Állapot', 'Status', 'Статус', 'Stare', 'Статус', 'Durum', '상태', '状態', 'מצב', 'الحالة'],
  'All products': ['Tous', 'Alle', 'Todos', 'Tutti', 'Todos', 'Alle', 'Wszystkie', 'Všechny', 'Všetky', 'Összes', 'Svi', 'Сви', 'Toate', 'Всички', 'Tümü', '전체', 'すべて', 'הכול', 'الكل'],
  'Not opened': ['Non ouverts', 'Ungeöffnet', 'Sin abrir', 'Non aperti', 'Não abertos', 'Ongeopend', 'Nieotwarte', 'Neotevřené', 'Neotvorené', 'Bontatlan', 'Neotvoreni', 'Неотворени', 'Nedeschise', 'Неотворени', 'Açılmamış', '미개봉', '未開封', 'לא נפתחו', 'غير مفتوحة'],
  Opened: ['Ouverts', 'Geöffnet', 'Abiertos', 'Aperti', 'Abertos', 'Geopend', 'Otwarte', 'Otevřené', 'Otvorené', 'Felbontott', 'Otvoreni', 'Отворени', 'Deschise', 'Отворени', 'Açılmış', '개봉', '開封済み', 'נפתחו', 'مفتوحة'],
  'To open': ['À ouvrir', 'Zu öffnen', 'Por abrir', 'Da aprire', 'Por abrir', 'Nog te openen', 'Do otwarcia', 'K otevření', 'Na otvorenie', 'Felbontásra vár', 'Za otvaranje', 'За отварање', 'De deschis', 'За отваряне', 'Açılacaklar', '개봉 예정', '開封待ち', 'ממתינים לפתיחה', 'بانتظار الفتح'],
  Finished: ['Terminés', 'Aufgebraucht', 'Terminados', 'Finiti', 'Terminados', 'Opgebruikt', 'Zużyte', 'Spotřebované', 'Spotrebované', 'Elfogyott', 'Potrošeni', 'Потрошени', 'Terminate', 'Изразходвани', 'Bitenler', '사용 완료', '使い切り', 'נגמרו', 'منتهية'],
};

/** One of the server's words for a "VL-Locale" value ("fr_FR" gives French); English for any other language. */
export function serverWord(word: Word, locale: string | undefined): string {
  const index = (LANGUAGES as readonly string[]).indexOf((locale ?? '').slice(0, 2).toLowerCase());
  const english = ENGLISH[word] ?? word;
  return index < 0 ? english : (WORDS[word][index] ?? english);
}

/** `text` in the language of `locale` when it is one of the server's words (a family's name), else undefined. */
export function translatedWord(text: unknown, locale: string | undefined): string | undefined {
  if (typeof text !== 'string' || !Object.hasOwn(WORDS, text) || Object.hasOwn(ENGLISH, text)) return undefined;
  return serverWord(text as Word, locale);
}
