// Fixed reference data. The English name (or `value` for experience bands) is what the service stores;
// the Arabic name is only shown.

export type CatalogEntry = {
  en: string;
  ar: string;
  region_en?: string;
  region_ar?: string;
  value?: string;
};

export const CAREERS: readonly CatalogEntry[] = [
  { en: 'Private Teacher', ar: 'مدرس خصوصي' },
  { en: 'Cleaner', ar: 'عامل تنظيف' },
  { en: 'Electrician', ar: 'كهربائي' },
  { en: 'Plumber', ar: 'سبّاك' },
  { en: 'Barber', ar: 'حلاق' },
  { en: 'Painter', ar: 'دهّان' },
  { en: 'Carpenter', ar: 'نجار' },
  { en: 'Babysitter', ar: 'مربية أطفال' },
  { en: 'Mechanic', ar: 'ميكانيكي' },
  { en: 'AC Technician', ar: 'فني تكييف' },
  { en: 'Gardener', ar: 'بستاني' },
  { en: 'Computer Technician', ar: 'فني كمبيوتر' },
  { en: 'Phone Repair', ar: 'إصلاح هواتف' },
  { en: 'Home Nurse', ar: 'ممرضة منزلية' },
  { en: 'Tailor', ar: 'خياط' },
  { en: 'Cook', ar: 'طباخ' },
  { en: 'Driver', ar: 'سائق' },
  { en: 'Security Guard', ar: 'حارس أمن' },
  { en: 'Construction Worker', ar: 'عامل بناء' },
  { en: 'House Maid', ar: 'خادمة منزل' },
  { en: 'Delivery', ar: 'توصيل' },
];

export const CAREER_ICONS: Readonly<Record<string, string>> = {
  'Private Teacher': '📚',
  Cleaner: '🧹',
  Electrician: '⚡',
  Plumber: '🔧',
  Barber: '✂️',
  Painter: '🎨',
  Carpenter: '🪚',
  Babysitter: '👶',
  Mechanic: '🔩',
  'AC Technician': '❄️',
  Gardener: '🌿',
  'Computer Technician': '💻',
  'Phone Repair': '📱',
  'Home Nurse': '🏥',
  Tailor: '🧵',
  Cook: '👨‍🍳',
  Driver: '🚗',
  'Security Guard': '🛡️',
  'Construction Worker': '🏗️',
  'House Maid': '🏠',
  Delivery: '📦',
};

export const AREAS: readonly CatalogEntry[] = [
  { en: 'Beirut', ar: 'بيروت', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Achrafieh', ar: 'الأشرفية', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Hamra', ar: 'الحمرا', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Verdun', ar: 'فردان', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Ras Beirut', ar: 'رأس بيروت', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Gemmayzeh', ar: 'الجميزة', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Mar Elias', ar: 'مار الياس', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Tarik Jdideh', ar: 'طريق الجديدة', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Bourj Hammoud', ar: 'برج حمود', region_en: 'Beirut', region_ar: 'بيروت' },
  { en: 'Jounieh', ar: 'جونيه', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Kaslik', ar: 'كسليك', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Antelias', ar: 'أنطلياس', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Dbayeh', ar: 'ضبيه', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Jdeideh', ar: 'الجديدة', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Baabda', ar: 'بعبدا', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Aley', ar: 'عاليه', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Bhamdoun', ar: 'بحمدون', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Beit Mery', ar: 'بيت مري', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Broummana', ar: 'برمانا', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Chouf', ar: 'الشوف', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Damour', ar: 'الدامور', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Khalde', ar: 'خلدة', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Bchamoun', ar: 'بشامون', region_en: 'Mount Lebanon', region_ar: 'جبل لبنان' },
  { en: 'Tripoli', ar: 'طرابلس', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Zgharta', ar: 'زغرتا', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Batroun', ar: 'البترون', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Byblos', ar: 'جبيل', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Koura', ar: 'الكورة', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Akkar', ar: 'عكار', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Halba', ar: 'حلبا', region_en: 'North Lebanon', region_ar: 'شمال لبنان' },
  { en: 'Sidon', ar: 'صيدا', region_en: 'South Lebanon', region_ar: 'جنوب لبنان' },
  { en: 'Tyre', ar: 'صور', region_en: 'South Lebanon', region_ar: 'جنوب لبنان' },
  { en: 'Nabatieh', ar: 'النبطية', region_en: 'South Lebanon', region_ar: 'جنوب لبنان' },
  { en: 'Marjayoun', ar: 'مرجعيون', region_en: 'South Lebanon', region_ar: 'جنوب لبنان' },
  { en: 'Bint Jbeil', ar: 'بنت جبيل', region_en: 'South Lebanon', region_ar: 'جنوب لبنان' },
  { en: 'Zahle', ar: 'زحلة', region_en: 'Bekaa', region_ar: 'البقاع' },
  { en: 'Baalbek', ar: 'بعلبك', region_en: 'Bekaa', region_ar: 'البقاع' },
  { en: 'Hermel', ar: 'الهرمل', region_en: 'Bekaa', region_ar: 'البقاع' },
  { en: 'Chtaura', ar: 'شتورة', region_en: 'Bekaa', region_ar: 'البقاع' },
  { en: 'Aanjar', ar: 'عنجر', region_en: 'Bekaa', region_ar: 'البقاع' },
];

export const NATIONALITIES: readonly CatalogEntry[] = [
  { en: 'Lebanese', ar: 'لبناني' },
  { en: 'Syrian', ar: 'سوري' },
  { en: 'Palestinian', ar: 'فلسطيني' },
  { en: 'Egyptian', ar: 'مصري' },
  { en: 'Ethiopian', ar: 'إثيوبي' },
  { en: 'Filipino', ar: 'فلبيني' },
  { en: 'Sri Lankan', ar: 'سيريلانكي' },
  { en: 'Bangladeshi', ar: 'بنغلاديشي' },
  { en: 'Sudanese', ar: 'سوداني' },
  { en: 'Iraqi', ar: 'عراقي' },
  { en: 'Jordanian', ar: 'أردني' },
  { en: 'Indian', ar: 'هندي' },
  { en: 'Other', ar: 'أخرى' },
];

export const GENDERS: readonly CatalogEntry[] = [
  { en: 'Male', ar: 'ذكر' },
  { en: 'Female', ar: 'أنثى' },
];

// Stored as the band's lower bound in whole years.
export const EXPERIENCE_LEVELS: readonly CatalogEntry[] = [
  { value: '0', en: 'Less than 1 year', ar: 'أقل من سنة' },
  { value: '1', en: '1 - 2 years', ar: '1 - 2 سنة' },
  { value: '3', en: '3 - 5 years', ar: '3 - 5 سنوات' },
  { value: '5', en: '5 - 10 years', ar: '5 - 10 سنوات' },
  { value: '10', en: 'More than 10 years', ar: 'أكثر من 10 سنوات' },
];
