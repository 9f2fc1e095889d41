// The demo server's own words in the app's 20 languages (the search filters, the families to
// avoid, the favourites' two fixed categories, a bathroom's status chips, special groups and
// default category, a routine's settings, frequencies and search filters, expiry dates and spans of days or
// months): a server answers them in the language of the request's "VL-Locale", as it does an
// ingredient's everyday name.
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
  | 'Finished'
  | 'Uncategorized'
  | 'Visibility'
  | 'Public'
  | 'Private'
  | 'Step numbers'
  | 'Visible'
  | 'Hidden'
  | 'By recurrence'
  | 'a day'
  | 'Day'
  | 'Week'
  | 'Month'
  | 'Period'
  | 'Any time'
  | 'Morning'
  | 'Evening'
  | 'Who'
  | 'Women'
  | 'Men'
  | 'Children'
  | 'Body part'
  | 'Face'
  | 'Body'
  | 'Hair'
  | 'Skin type'
  | 'Dry skin'
  | 'Oily skin'
  | 'Sensitive skin'
  | 'Moment';

// Words whose English text is another's: the status chips' "All" counts products, which several
// languages word apart from the favourites' "All" ("Tous", not "Tout").
const ENGLISH: Partial<Record<Word, string>> = { 'All products': 'All' };

/**
 * The order here is a contract. WORDS uses a language's index directly, while PHRASES and COUNTS
 * keep English first and use index + 1. Adding or moving a language means changing each WORDS row
 * and both lists in PHRASES and COUNTS at the same place. The array types do not fix a length, so
 * the compiler stays silent: an entry missing at the end of a row falls back to English, but one
 * missing in the middle shifts the later languages onto a neighbour's text. English is left out on
 * purpose, since index -1 stands for it.
 */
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
  Uncategorized: ['Non catégorisé', 'Ohne Kategorie', 'Sin categoría', 'Senza categoria', 'Sem categoria', 'Niet gecategoriseerd', 'Bez kategorii', 'Bez kategorie', 'Nezaradené', 'Nem kategorizált', 'Nekategorizirano', 'Некатегорисано', 'Neclasificate', 'Без категория', 'Kategorisiz', '분류되지 않음', '未分類', 'ללא קטגוריה', 'بدون فئة'],
  Visibility: ['Visibilité', 'Sichtbarkeit', 'Visibilidad', 'Visibilità', 'Visibilidade', 'Zichtbaarheid', 'Widoczność', 'Viditelnost', 'Viditeľnosť', 'Láthatóság', 'Vidljivost', 'Видљивост', 'Vizibilitate', 'Видимост', 'Görünürlük', '공개 범위', '公開範囲', 'נראות', 'مستوى الظهور'],
  // A routine's visibility, worded for the routine (feminine where the language marks it).
  Public: ['Publique', 'Öffentlich', 'Pública', 'Pubblica', 'Pública', 'Openbaar', 'Publiczna', 'Veřejná', 'Verejná', 'Nyilvános', 'Javno', 'Јавна', 'Publică', 'Публична', 'Herkese açık', '공개', '公開', 'ציבורי', 'عام'],
  Private: ['Privée', 'Privat', 'Privada', 'Privata', 'Privada', 'Privé', 'Prywatna', 'Soukromá', 'Súkromná', 'Privát', 'Privatno', 'Приватна', 'Privată', 'Лична', 'Özel', '비공개', 'プライベート', 'פרטי', 'خاص'],
  'Step numbers': ['Numéros des étapes', 'Schrittnummern', 'Números de los pasos', 'Numeri dei passaggi', 'Números dos passos', 'Stapnummers', 'Numery kroków', 'Čísla kroků', 'Čísla krokov', 'Lépések számozása', 'Brojevi koraka', 'Бројеви корака', 'Numerele pașilor', 'Номера на стъпките', 'Adım numaraları', '단계 번호', 'ステップ番号', 'מספרי שלבים', 'أرقام الخطوات'],
  // Whether the step numbers show: worded for the numbers.
  Visible: ['Visibles', 'Sichtbar', 'Visibles', 'Visibili', 'Visíveis', 'Zichtbaar', 'Widoczne', 'Viditelná', 'Viditeľné', 'Látható', 'Vidljivi', 'Видљиви', 'Vizibile', 'Видими', 'Görünür', '표시', '表示', 'מוצגים', 'ظاهرة'],
  Hidden: ['Masqués', 'Ausgeblendet', 'Ocultos', 'Nascosti', 'Ocultos', 'Verborgen', 'Ukryte', 'Skrytá', 'Skryté', 'Rejtett', 'Skriveni', 'Скривени', 'Ascunse', 'Скрити', 'Gizli', '숨김', '非表示', 'מוסתרים', 'مخفية'],
  'By recurrence': ['Par récurrence', 'Nach Wiederholung', 'Por recurrencia', 'Per ricorrenza', 'Por recorrência', 'Per herhaling', 'Według powtarzania', 'Podle opakování', 'Podľa opakovania', 'Ismétlődésenként', 'Po ponavljanju', 'По понављању', 'După recurență', 'По повторение', 'Tekrara göre', '반복 단위로', '繰り返しごと', 'לפי חזרה', 'حسب التكرار'],
  'a day': ['Par jour', 'pro Tag', 'al día', 'Al giorno', 'por dia', 'per dag', 'dziennie', 'denně', 'denne', 'Naponta', 'dnevno', 'дневно', 'pe zi', 'на ден', 'günde', '하루에', '1日あたり', 'ביום', 'في اليوم'],
  Day: ['Jour', 'Tag', 'Día', 'Giorno', 'Dia', 'Dag', 'Dzień', 'Den', 'Deň', 'Nap', 'Dan', 'Дан', 'Zi', 'Ден', 'Gün', '일', '日', 'יום', 'يوم'],
  Week: ['Semaine', 'Woche', 'Semana', 'Settimana', 'Semana', 'Week', 'Tydzień', 'Týden', 'Týždeň', 'Hét', 'Tjedan', 'Недеља', 'Săptămână', 'Седмица', 'Hafta', '주', '週', 'שבוע', 'أسبوع'],
  Month: ['Mois', 'Monat', 'Mes', 'Mese', 'Mês', 'Maand', 'Miesiąc', 'Měsíc', 'Mesiac', 'Hónap', 'Mjesec', 'Месец', 'Lună', 'Месец', 'Ay', '월', '月', 'חודש', 'شهر'],
  // The routine search filters and their values.
  Period: ['Période', 'Zeitraum', 'Periodo', 'Periodo', 'Período', 'Periode', 'Okres', 'Období', 'Obdobie', 'Időszak', 'Razdoblje', 'Период', 'Perioadă', 'Период', 'Dönem', '기간', '期間', 'תקופה', 'الفترة'],
  'Any time': ['À tout moment', 'Jederzeit', 'En cualquier momento', 'In qualsiasi momento', 'A qualquer hora', 'Altijd', 'Dowolna pora', 'Kdykoli', 'Kedykoľvek', 'Bármikor', 'Bilo kada', 'Било када', 'Oricând', 'По всяко време', 'Her zaman', '언제든지', 'いつでも', 'בכל זמן', 'في أي وقت'],
  Morning: ['Matin', 'Morgen', 'Mañana', 'Mattina', 'Manhã', 'Ochtend', 'Rano', 'Ráno', 'Ráno', 'Reggel', 'Jutro', 'Јутро', 'Dimineață', 'Сутрин', 'Sabah', '아침', '朝', 'בוקר', 'الصباح'],
  Evening: ['Soir', 'Abend', 'Noche', 'Sera', 'Noite', 'Avond', 'Wieczór', 'Večer', 'Večer', 'Este', 'Večer', 'Вече', 'Seară', 'Вечер', 'Akşam', '저녁', '夜', 'ערב', 'المساء'],
  Who: ['Pour qui', 'Für wen', 'Para quién', 'Per chi', 'Para quem', 'Voor wie', 'Dla kogo', 'Pro koho', 'Pre koho', 'Kinek', 'Za koga', 'За кога', 'Pentru cine', 'За кого', 'Kimin için', '대상', '対象', 'למי', 'لمن'],
  Women: ['Femmes', 'Frauen', 'Mujeres', 'Donne', 'Mulheres', 'Vrouwen', 'Kobiety', 'Ženy', 'Ženy', 'Nők', 'Žene', 'Жене', 'Femei', 'Жени', 'Kadınlar', '여성', '女性', 'נשים', 'النساء'],
  Men: ['Hommes', 'Männer', 'Hombres', 'Uomini', 'Homens', 'Mannen', 'Mężczyźni', 'Muži', 'Muži', 'Férfiak', 'Muškarci', 'Мушкарци', 'Bărbați', 'Мъже', 'Erkekler', '남성', '男性', 'גברים', 'الرجال'],
  Children: ['Enfants', 'Kinder', 'Niños', 'Bambini', 'Crianças', 'Kinderen', 'Dzieci', 'Děti', 'Deti', 'Gyerekek', 'Djeca', 'Деца', 'Copii', 'Деца', 'Çocuklar', '어린이', '子ども', 'ילדים', 'الأطفال'],
  'Body part': ['Partie du corps', 'Körperpartie', 'Parte del cuerpo', 'Parte del corpo', 'Parte do corpo', 'Lichaamsdeel', 'Część ciała', 'Část těla', 'Časť tela', 'Testrész', 'Dio tijela', 'Део тела', 'Parte a corpului', 'Част от тялото', 'Vücut bölgesi', '신체 부위', '部位', 'אזור בגוף', 'منطقة الجسم'],
  Face: ['Visage', 'Gesicht', 'Rostro', 'Viso', 'Rosto', 'Gezicht', 'Twarz', 'Obličej', 'Tvár', 'Arc', 'Lice', 'Лице', 'Față', 'Лице', 'Yüz', '얼굴', '顔', 'פנים', 'الوجه'],
  Body: ['Corps', 'Körper', 'Cuerpo', 'Corpo', 'Corpo', 'Lichaam', 'Ciało', 'Tělo', 'Telo', 'Test', 'Tijelo', 'Тело', 'Corp', 'Тяло', 'Vücut', '바디', 'ボディ', 'גוף', 'الجسم'],
  Hair: ['Cheveux', 'Haare', 'Cabello', 'Capelli', 'Cabelo', 'Haar', 'Włosy', 'Vlasy', 'Vlasy', 'Haj', 'Kosa', 'Коса', 'Păr', 'Коса', 'Saç', '헤어', '髪', 'שיער', 'الشعر'],
  'Skin type': ['Type de peau', 'Hauttyp', 'Tipo de piel', 'Tipo di pelle', 'Tipo de pele', 'Huidtype', 'Typ skóry', 'Typ pleti', 'Typ pleti', 'Bőrtípus', 'Tip kože', 'Тип коже', 'Tip de ten', 'Тип кожа', 'Cilt tipi', '피부 타입', '肌タイプ', 'סוג עור', 'نوع البشرة'],
  'Dry skin': ['Peau sèche', 'Trockene Haut', 'Piel seca', 'Pelle secca', 'Pele seca', 'Droge huid', 'Skóra sucha', 'Suchá pleť', 'Suchá pleť', 'Száraz bőr', 'Suha koža', 'Сува кожа', 'Ten uscat', 'Суха кожа', 'Kuru cilt', '건성 피부', '乾燥肌', 'עור יבש', 'بشرة جافة'],
  'Oily skin': ['Peau grasse', 'Fettige Haut', 'Piel grasa', 'Pelle grassa', 'Pele oleosa', 'Vette huid', 'Skóra tłusta', 'Mastná pleť', 'Mastná pleť', 'Zsíros bőr', 'Masna koža', 'Масна кожа', 'Ten gras', 'Мазна кожа', 'Yağlı cilt', '지성 피부', '脂性肌', 'עור שמן', 'بشرة دهنية'],
  'Sensitive skin': ['Peau sensible', 'Empfindliche Haut', 'Piel sensible', 'Pelle sensibile', 'Pele sensível', 'Gevoelige huid', 'Skóra wrażliwa', 'Citlivá pleť', 'Citlivá pleť', 'Érzékeny bőr', 'Osjetljiva koža', 'Осетљива кожа', 'Ten sensibil', 'Чувствителна кожа', 'Hassas cilt', '민감성 피부', '敏感肌', 'עור רגיש', 'بشرة حساسة'],
  Moment: ['Moment de la journée', 'Tageszeit', 'Momento del día', 'Momento della giornata', 'Momento do dia', 'Moment van de dag', 'Pora dnia', 'Denní doba', 'Denná doba', 'Napszak', 'Doba dana', 'Доба дана', 'Momentul zilei', 'Време от деня', 'Günün zamanı', '시간대', '時間帯', 'זמן ביום', 'وقت اليوم'],
};

/** One of the server's words for a "VL-Locale" value ("fr_FR" gives French); English for any other language. */
export function serverWord(word: Word, locale: string | undefined): string {
  // A missing locale, English and a language outside the list give -1 alike, so the code below
  // cannot tell them apart and treats them the same way.
  const index = languageIndex(locale);
  // A key of WORDS normally doubles as its own English text. ENGLISH overrides that where two keys
  // share one English text: 'All products' becomes 'All', while 'Score' has no override and stays
  // 'Score'.
  const english = ENGLISH[word] ?? word;
  // WORDS rows hold no English entry, so the index goes in unshifted: 'Score' for "pl_PL" gives
  // index 6 and 'Ocena'. The `??` covers a row shorter than LANGUAGES; an empty text in a row
  // would be returned as it is, because `??` replaces only null and undefined.
  return index < 0 ? english : (WORDS[word][index] ?? english);
}

/** `text` in the language of `locale` when it is one of the server's words (a family's name), else undefined. */
export function translatedWord(text: unknown, locale: string | undefined): string | undefined {
  // Accepts a value of unknown type, so the string check comes first. Object.hasOwn keeps
  // inherited names such as 'toString' from passing as words, which a plain `in` test would let
  // through. Keys of ENGLISH are refused because they are internal names and not displayed texts:
  // 'All products' would otherwise come back as 'All' in English. The match is exact, so
  // 'parabens' in lower case gives undefined while 'Parabens' is found.
  if (typeof text !== 'string' || !Object.hasOwn(WORDS, text) || Object.hasOwn(ENGLISH, text)) return undefined;
  // The cast holds because the checks above proved that `text` is a key of WORDS. For English or
  // an unlisted language the same text comes back, so undefined means "not one of these words" and
  // not "no translation".
  return serverWord(text as Word, locale);
}

/** The index of a "VL-Locale" value's language in LANGUAGES, or -1 for English and any other language. */
function languageIndex(locale: string | undefined): number {
  // Only the first two characters count, in either case: "fr_FR", "fr-CA" and "FR" all give 0, so
  // regional variants share one set of texts. An undefined locale becomes an empty string, which
  // is not in the list and gives -1. The cast widens the tuple of literals to plain strings, since
  // indexOf on the tuple's own type would not accept an arbitrary string.
  return (LANGUAGES as readonly string[]).indexOf((locale ?? '').slice(0, 2).toLowerCase());
}

// Languages written right to left: a date put into their sentences is isolated (U+2068 … U+2069),
// so that its digits and separators stay one unit instead of mixing with the words around them.
const RIGHT_TO_LEFT = new Set(['he', 'ar']);

/**
 * These names are the keys of PHRASES. A new member does not compile until PHRASES has a row for
 * it, and that row needs the English sentence first, then one sentence per language in the order
 * of LANGUAGES.
 */
type Phrase = 'Expired since' | 'Expires on';

// Each language's own sentence around "{date}": the date does not stand at the same place in each.
const PHRASES: Readonly<Record<Phrase, readonly [string, ...string[]]>> = {
  'Expired since': [
    'Expired since {date}',
    'Périmé depuis le {date}', 'Abgelaufen seit {date}', 'Caducado desde el {date}', 'Scaduto dal {date}', 'Expirado desde {date}',
    'Verlopen sinds {date}', 'Przeterminowany od {date}', 'Po expiraci od {date}', 'Po expirácii od {date}', '{date} óta lejárt',
    'Isteklo od {date}', 'Истекло од {date}', 'Expirat din {date}', 'Изтекъл от {date}', '{date} tarihinden beri süresi dolmuş',
    '{date}부터 만료됨', '{date}から期限切れ', 'פג תוקף מאז {date}', 'منتهي الصلاحية منذ {date}',
  ],
  'Expires on': [
    'Expires on {date}',
    'Expire le {date}', 'Läuft ab am {date}', 'Caduca el {date}', 'Scade il {date}', 'Expira a {date}',
    'Verloopt op {date}', 'Ważny do {date}', 'Expiruje {date}', 'Expiruje {date}', 'Lejárat: {date}',
    'Ističe {date}', 'Истиче {date}', 'Expiră pe {date}', 'Изтича на {date}', '{date} tarihinde süresi doluyor',
    '{date} 만료 예정', '使用期限：{date}', 'בתוקף עד {date}', 'تنتهي صلاحيته في {date}',
  ],
};

/** The server's sentence around a date already written in the request's language. */
export function datedPhrase(phrase: Phrase, date: string, locale: string | undefined): string {
  const index = languageIndex(locale);
  // The shift by one matches the English sentence at position 0: -1 becomes 0 without a separate
  // branch, and "es_ES" goes from index 2 to entry 3, 'Caduca el {date}'. The tuple type promises
  // at least that first sentence, so it can serve as the fallback when a list is shorter than
  // LANGUAGES.
  const text = PHRASES[phrase][index + 1] ?? PHRASES[phrase][0];
  // The result for Hebrew and Arabic carries two extra invisible characters around the date, so a
  // comparison by exact text has to include them. The marks wrap the date alone and not the
  // sentence, whose own direction is left to the place that displays it. An unlisted right-to-left
  // language gets the English sentence, and therefore no marks.
  const unit = index >= 0 && RIGHT_TO_LEFT.has(LANGUAGES[index] ?? '') ? `\u2068${date}\u2069` : date;
  // A string pattern replaces just the first match, so a sentence may hold "{date}" once. The
  // placeholder can stand anywhere: in Hungarian 'Expired since' begins with it, which is why the
  // sentence is stored whole instead of as a prefix.
  return text.replace('{date}', unit);
}

// A count's wording by the language's plural category ("{n}": the number); "other" is always there.
type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };
/**
 * The keys of COUNTS. A further unit needs its own list there, with English first and then each
 * language in the order of LANGUAGES.
 */
type Unit = 'days' | 'months';

/**
 * Position 0 is English and the rest follow LANGUAGES. A form's name is a plural category, not a
 * number: Croatian puts 21 under `one`, giving '21 dan', so that form must keep "{n}". Romanian
 * puts 3 under `few` ('3 zile') and 25 under `other` ('25 de zile'). The Hebrew and Arabic forms
 * for one and two say the number in the word itself and have no "{n}". A category that a language
 * uses but its entry lacks falls back to `other`, as French months do for 1: '1 mois'.
 */
const COUNTS: Readonly<Record<Unit, readonly [Forms, ...Forms[]]>> = {
  days: [
    { one: '{n} day', other: '{n} days' },
    { one: '{n} jour', other: '{n} jours' },
    { one: '{n} Tag', other: '{n} Tage' },
    { one: '{n} día', other: '{n} días' },
    { one: '{n} giorno', other: '{n} giorni' },
    { one: '{n} dia', other: '{n} dias' },
    { one: '{n} dag', other: '{n} dagen' },
    { one: '{n} dzień', few: '{n} dni', many: '{n} dni', other: '{n} dnia' },
    { one: '{n} den', few: '{n} dny', many: '{n} dne', other: '{n} dní' },
    { one: '{n} deň', few: '{n} dni', many: '{n} dňa', other: '{n} dní' },
    { other: '{n} nap' },
    { one: '{n} dan', few: '{n} dana', other: '{n} dana' },
    { one: '{n} дан', few: '{n} дана', other: '{n} дана' },
    { one: '{n} zi', few: '{n} zile', other: '{n} de zile' },
    { one: '{n} ден', other: '{n} дни' },
    { other: '{n} gün' },
    { other: '{n}일' },
    { other: '{n}日' },
    { one: 'יום אחד', two: 'יומיים', other: '{n} ימים' },
    { zero: '{n} يوم', one: 'يوم واحد', two: 'يومان', few: '{n} أيام', many: '{n} يومًا', other: '{n} يوم' },
  ],
  months: [
    { one: '{n} month', other: '{n} months' },
    { other: '{n} mois' },
    { one: '{n} Monat', other: '{n} Monate' },
    { one: '{n} mes', other: '{n} meses' },
    { one: '{n} mese', other: '{n} mesi' },
    { one: '{n} mês', other: '{n} meses' },
    { one: '{n} maand', other: '{n} maanden' },
    { one: '{n} miesiąc', few: '{n} miesiące', many: '{n} miesięcy', other: '{n} miesiąca' },
    { one: '{n} měsíc', few: '{n} měsíce', many: '{n} měsíce', other: '{n} měsíců' },
    { one: '{n} mesiac', few: '{n} mesiace', many: '{n} mesiaca', other: '{n} mesiacov' },
    { other: '{n} hónap' },
    { one: '{n} mjesec', few: '{n} mjeseca', other: '{n} mjeseci' },
    { one: '{n} месец', few: '{n} месеца', other: '{n} месеци' },
    { one: '{n} lună', few: '{n} luni', other: '{n} de luni' },
    { one: '{n} месец', other: '{n} месеца' },
    { other: '{n} ay' },
    { other: '{n}개월' },
    { other: '{n}か月' },
    { one: 'חודש אחד', two: 'חודשיים', other: '{n} חודשים' },
    { zero: '{n} شهر', one: 'شهر واحد', two: 'شهران', few: '{n} أشهر', many: '{n} شهرًا', other: '{n} شهر' },
  ],
};

/** A whole number of days or months as the request's language words it ("3 jours", "2 měsíce"). */
export function countText(unit: Unit, n: number, locale: string | undefined): string {
  const index = languageIndex(locale);
  // Same shift as in datedPhrase: "cs_CZ" has index 7 and takes entry 8, and -1 takes the English
  // entry. The forms are chosen before the Intl objects exist, so a locale tag that Intl rejects
  // does not change the language of the words.
  const forms = COUNTS[unit][index + 1] ?? COUNTS[unit][0];
  // The plural rules and digits of the request's own language and region; English when unknown.
  const tag = index < 0 ? 'en' : (locale ?? 'en').replace('_', '-');
  // Declared outside the `try` because both branches assign them and the return line needs them.
  // They are set as a pair, so that the plural category and the printed digits come from the same
  // locale.
  let rules: Intl.PluralRules;
  let digits: Intl.NumberFormat;
  try {
    // Intl expects hyphens, hence "fr-FR" from "fr_FR", and throws a RangeError for a malformed
    // tag. languageIndex looks at two characters only, so a value such as "fr_" is accepted as
    // French there and still fails here as "fr-".
    rules = new Intl.PluralRules(tag);
    // The region can matter for the digits: "ar-EG" prints Arabic-Indic ones. `n` is expected to
    // be whole, because this format rounds while the plural rules receive `n` unrounded: 1.5 in
    // English would be printed as 2 but classified as 1.5.
    digits = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
  } catch {
    // English rules select just `one` or `other` here, and the words remain those of the language
    // found above. With "fr_", 1 day gives '1 jour' and 3 days give '3 jours'.
    rules = new Intl.PluralRules('en');
    digits = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
  }
  // For 2 months in "cs_CZ" the rules select `few`, whose form '{n} měsíce' becomes '2 měsíce'; 5
  // selects `other` and gives '5 měsíců'. A form without "{n}" passes through the replacement
  // unchanged.
  return (forms[rules.select(n)] ?? forms.other).replace('{n}', digits.format(n));
}
