/**
 * The editor's own texts for its menus and dialogs, by locale. A text is looked up by its English
 * wording; the app shows "Open", "Copy" and "Remove" of the link menu, the rest stay in the table.
 */
export const EDITOR_TEXT_KEYS = [
  'Paste a link',
  'Ok',
  'Select Color',
  'Gallery',
  'Link',
  'Please first select some text to transform into a link.',
  'Open',
  'Copy',
  'Remove',
  'Save',
  'Zoom',
  'Saved',
  'Text',
  'What is entered is not a link',
  'Resize',
  'Width',
  'Height',
] as const;

/**
 * Derived from the list above, so a new key widens the type by itself. Its text must go in at the
 * same position in each locale's row, because rows are matched to keys by index alone.
 */
export type EditorTextKey = (typeof EDITOR_TEXT_KEYS)[number];

/** Each locale's texts in the order of the keys. */
const TEXTS: readonly (readonly [string, readonly string[] | null])[] = [
  ['en', null],
  ['en_us', null],
  ['ar', ['الصق رابطًا', 'حسنًا', 'اختر اللون', 'المعرض', 'رابط', 'يرجى أولاً تحديد بعض النص لتحويله إلى رابط.', 'فتح', 'نسخ', 'إزالة', 'حفظ', 'تكبير', 'تم الحفظ', 'نص', 'ما تم إدخاله ليس رابطًا', 'تغيير الحجم', 'العرض', 'الارتفاع']],
  ['da', ['Indsæt et link', 'Ok', 'Vælg farve', 'Galleri', 'Link', 'Vælg først noget tekst, der skal laves om til et link.', 'Åbn', 'Kopiér', 'Fjern', 'Gem', 'Zoom', 'Gemt', 'Tekst', 'Det indtastede er ikke et link', 'Tilpas størrelse', 'Bredde', 'Højde']],
  ['de', ['Link einfügen', 'Ok', 'Farbe wählen', 'Galerie', 'Link', 'Markiere bitte zuerst einen Text, der in einen Link umgewandelt werden soll.', 'Öffnen', 'Kopieren', 'Entfernen', 'Speichern', 'Zoomen', 'Gespeichert', 'Text', 'Die Eingabe ist kein Link', 'Größe ändern', 'Breite', 'Höhe']],
  ['fr', ['Coller un lien', 'Ok', 'Choisir une couleur', 'Galerie', 'Lien', "Veuillez d'abord sélectionner du texte à transformer en lien.", 'Ouvrir', 'Copier', 'Supprimer', 'Enregistrer', 'Zoom', 'Enregistré', 'Texte', "Ce qui a été saisi n'est pas un lien", 'Redimensionner', 'Largeur', 'Hauteur']],
  ['zh_CN', ['粘贴链接', '好', '选择颜色', '相簿', '链接', '请先选择一些要转化为链接的文本', '打开', '复制', '移除', '保存', '放大', '已保存', '文字', '输入的不是链接', '调整大小', '宽度', '高度']],
  ['ko', ['링크 붙여넣기', '확인', '색상 선택', '갤러리', '링크', '링크로 바꿀 텍스트를 먼저 선택하세요.', '열기', '복사', '제거', '저장', '확대', '저장됨', '텍스트', '입력한 내용이 링크가 아닙니다', '크기 조정', '너비', '높이']],
  ['ru', ['Вставьте ссылку', 'ОК', 'Выберите цвет', 'Галерея', 'Ссылка', 'Сначала выделите текст, который нужно превратить в ссылку.', 'Открыть', 'Копировать', 'Удалить', 'Сохранить', 'Увеличить', 'Сохранено', 'Текст', 'Введённое не является ссылкой', 'Изменить размер', 'Ширина', 'Высота']],
  ['es', ['Pega un enlace', 'Ok', 'Seleccionar color', 'Galería', 'Enlace', 'Primero selecciona el texto que quieres convertir en enlace.', 'Abrir', 'Copiar', 'Eliminar', 'Guardar', 'Zoom', 'Guardado', 'Texto', 'Lo introducido no es un enlace', 'Cambiar tamaño', 'Ancho', 'Alto']],
  ['tr', ['Bağlantı yapıştır', 'Tamam', 'Renk seç', 'Galeri', 'Bağlantı', 'Lütfen önce bağlantıya dönüştürülecek metni seçin.', 'Aç', 'Kopyala', 'Kaldır', 'Kaydet', 'Yakınlaştır', 'Kaydedildi', 'Metin', 'Girilen bir bağlantı değil', 'Yeniden boyutlandır', 'Genişlik', 'Yükseklik']],
  ['uk', ['Вставте посилання', 'Гаразд', 'Виберіть колір', 'Галерея', 'Посилання', 'Спочатку виділіть текст, який треба перетворити на посилання.', 'Відкрити', 'Копіювати', 'Видалити', 'Зберегти', 'Збільшити', 'Збережено', 'Текст', 'Введене не є посиланням', 'Змінити розмір', 'Ширина', 'Висота']],
  ['pt', ['Cole um link', 'Ok', 'Selecionar cor', 'Galeria', 'Link', 'Selecione primeiro o texto a transformar em link.', 'Abrir', 'Copiar', 'Remover', 'Salvar', 'Zoom', 'Salvo', 'Texto', 'O que foi digitado não é um link', 'Redimensionar', 'Largura', 'Altura']],
  ['pl', ['Wklej link', 'Ok', 'Wybierz kolor', 'Galeria', 'Link', 'Najpierw zaznacz tekst, który ma stać się linkiem.', 'Otwórz', 'Kopiuj', 'Usuń', 'Zapisz', 'Powiększ', 'Zapisano', 'Tekst', 'Wpisany tekst nie jest linkiem', 'Zmień rozmiar', 'Szerokość', 'Wysokość']],
  ['vi', ['Dán liên kết', 'Được', 'Chọn màu', 'Thư viện', 'Liên kết', 'Trước tiên hãy chọn đoạn văn bản cần chuyển thành liên kết.', 'Mở', 'Sao chép', 'Xoá', 'Lưu', 'Phóng to', 'Đã lưu', 'Văn bản', 'Nội dung đã nhập không phải là liên kết', 'Đổi kích thước', 'Chiều rộng', 'Chiều cao']],
  ['ur', ['لنک چسپاں کریں', 'ٹھیک ہے', 'رنگ منتخب کریں', 'گیلری', 'لنک', 'براہ کرم پہلے وہ متن منتخب کریں جسے لنک بنانا ہے۔', 'کھولیں', 'نقل کریں', 'ہٹائیں', 'محفوظ کریں', 'بڑا کریں', 'محفوظ ہو گیا', 'متن', 'درج کیا گیا لنک نہیں ہے', 'سائز بدلیں', 'چوڑائی', 'اونچائی']],
  ['id', ['Tempel tautan', 'Oke', 'Pilih warna', 'Galeri', 'Tautan', 'Pilih dulu teks yang akan diubah menjadi tautan.', 'Buka', 'Salin', 'Hapus', 'Simpan', 'Perbesar', 'Tersimpan', 'Teks', 'Yang dimasukkan bukan tautan', 'Ubah ukuran', 'Lebar', 'Tinggi']],
  ['no', ['Lim inn en lenke', 'Ok', 'Velg farge', 'Galleri', 'Lenke', 'Merk først teksten som skal gjøres om til en lenke.', 'Åpne', 'Kopier', 'Fjern', 'Lagre', 'Zoom', 'Lagret', 'Tekst', 'Det som ble skrevet inn er ikke en lenke', 'Endre størrelse', 'Bredde', 'Høyde']],
  ['fa', ['پیوند را جای‌گذاری کنید', 'باشه', 'انتخاب رنگ', 'گالری', 'پیوند', 'لطفاً ابتدا متنی را برای تبدیل به پیوند انتخاب کنید.', 'باز کردن', 'کپی', 'حذف', 'ذخیره', 'بزرگ‌نمایی', 'ذخیره شد', 'متن', 'آنچه وارد شده پیوند نیست', 'تغییر اندازه', 'عرض', 'ارتفاع']],
  ['hi', ['लिंक चिपकाएँ', 'ठीक है', 'रंग चुनें', 'गैलरी', 'लिंक', 'कृपया पहले लिंक में बदलने के लिए कुछ पाठ चुनें।', 'खोलें', 'कॉपी करें', 'हटाएँ', 'सहेजें', 'ज़ूम', 'सहेजा गया', 'पाठ', 'दर्ज किया गया लिंक नहीं है', 'आकार बदलें', 'चौड़ाई', 'ऊँचाई']],
];

/**
 * Null until the first lookup, then kept for as long as the module is loaded.
 */
let table: Map<string, Map<string, string>> | null = null;

/** The table, locale by locale in its order, built on first use. */
function translations(): Map<string, Map<string, string>> {
  if (table === null) {
    // Pairs key and text by position: 'Open' is at index 6, and index 6 of the German row is
    // 'Öffnen'. A null row, as for English, maps each key to itself. A row that is too short would
    // give undefined for its last keys, and `i18n` then shows the English wording.
    table = new Map(
      TEXTS.map(([code, texts]) => [code, new Map(EDITOR_TEXT_KEYS.map((key, i) => [key, texts === null ? key : texts[i]]))]),
    );
  }
  return table;
}

/** The locale the app's own texts are in. */
export const APP_LOCALE = 'zh_CN';

/** The locale set by the innermost translation scope; null while none gives one. */
let scopeLocale: string | null = null;

/** Sets the editor's locale (a scope that starts with its own), or clears it (one without). */
export function setEditorLocale(locale: string | null): void {
  // There is one value for the whole editor and no stack of earlier ones, so the last call wins
  // and null leads back to `APP_LOCALE`.
  scopeLocale = locale;
}

/** A locale code as the table looks it up: lower case, language and country joined by "_". */
function lookupCode(locale: string): string {
  // Turns 'pt-BR' into 'pt_br' and 'zh-Hans-CN' into 'zh_hans_cn'. The result suits comparison
  // only with codes that are lower-cased as well.
  return locale.replaceAll('-', '_').toLowerCase();
}

/** `key` translated for `locale` (the editor's current locale unless given). */
export function i18n(key: string, locale: string = scopeLocale ?? APP_LOCALE): string {
  // The default locale is worked out at each call, so a text asked for after `setEditorLocale` is
  // in the new language. Texts already on screen change only when they are asked for again.
  const all = translations();
  // The cast only satisfies the compiler; the check itself runs on any string. An unknown key
  // comes back unchanged, whatever the locale.
  if (!EDITOR_TEXT_KEYS.includes(key as EditorTextKey)) return key;
  const code = lookupCode(locale);
  // For a code without a country this equals `code` itself.
  const language = code.split('_')[0];
  // The table writes 'zh_CN' with capitals while `code` is in lower case, so without this second
  // map the app's own locale would miss the exact match.
  const byCode = new Map([...all].map(([c, texts]) => [c.toLowerCase(), texts]));
  // Tried from closest to loosest: the exact code, the bare language, the first row of the same
  // language, then English. 'fr_FR' has no row and takes 'fr'. 'zh_TW' finds neither 'zh_tw' nor
  // 'zh' and takes 'zh_CN', the first Chinese row. 'ja' matches nothing and gets English. The
  // third step goes by table order, so with several rows for one language the earliest wins.
  const entry =
    byCode.get(code) ??
    (code.includes('_') ? byCode.get(language) : undefined) ??
    [...all].find(([c]) => c.toLowerCase().split('_')[0] === language)?.[1] ??
    all.get('en');
  // The key is itself the English wording, so a gap in a row still gives readable text.
  return entry?.get(key) ?? key;
}
