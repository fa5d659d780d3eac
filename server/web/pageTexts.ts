import type { PageLanguage } from './languages.ts';

/** The deletion pages' words in each language the app speaks. */
export type DeletionTexts = {
  title: string;
  lead: string;
  deletedTitle: string;
  deleted: string[];
  keptTitle: string;
  kept: string;
  unsettledNote: string;
  confirmTitle: string;
  emailLabel: string;
  passwordLabel: string;
  submit: string;
  privacyLink: string;
  doneTitle: string;
  done: string;
  doneKept: string;
  languages: string;
  formExpired: string;
  enterDetails: string;
  wrongPassword: string;
  tooMany: (minutes: number) => string;
  unsettled: string;
  busy: string;
  failed: string;
};

export const deletionTexts: Record<PageLanguage, DeletionTexts> = {
  en: {
    title: 'Delete your account',
    lead: 'Deleting your account cannot be undone. You can sign up again later with the same e-mail address, as a new farmer.',
    deletedTitle: 'What is deleted',
    deleted: [
      'Your name, phone number, e-mail address and password.',
      'Your profile photo, your farm photos and your report photos, and your report answers.',
      'Your BVN, your farm\'s landmark and its exact position.',
      'Your push registrations, notices and every session: every phone signed in is signed out.',
      'A loan request still under review, or an offer you have not accepted: it is withdrawn.',
    ],
    keptTitle: 'What the lender keeps, and why',
    kept: 'The records of loans that were made or refused (amounts, terms, status, dates, breakdown, disbursements, and the state and local government area of the farm), with nothing that names you, because a lender must keep its loan records by law.',
    unsettledNote: 'While an accepted loan is not yet repaid the account cannot be deleted: you can delete it once the loan is settled.',
    confirmTitle: 'Confirm with your password',
    emailLabel: 'Email Address',
    passwordLabel: 'Password',
    submit: 'Delete my account',
    privacyLink: 'Privacy policy',
    doneTitle: 'Account deleted',
    done: 'Your account has been deleted, and every phone that was signed in to it is signed out.',
    doneKept: 'The lender keeps only the records of loans that were made or refused, with nothing that names you.',
    languages: 'Languages',
    formExpired: 'This form has expired: please enter your details again',
    enterDetails: 'Enter the e-mail address and the password of your account',
    wrongPassword: 'Incorrect email or password',
    tooMany: (minutes) => `Too many failed sign-ins, try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}`,
    unsettled: 'Your loan is not yet repaid: you can delete your account once the loan is settled',
    busy: 'The service is busy, please try again in a moment',
    failed: 'Something went wrong on our side, nothing was deleted: please try again',
  },
  ha: {
    title: 'Goge asusunka',
    lead: 'Ba za a iya dawo da asusu da aka goge ba. Za ka iya sake yin rajista daga baya da imel ɗin nan, a matsayin sabon manomi.',
    deletedTitle: 'Abin da ake gogewa',
    deleted: [
      'Sunanka, lambar wayarka, adireshin imel da kalmar sirri.',
      'Hoton bayananka, hotunan gonarka da na rahotonka, da amsoshin rahotonka.',
      'BVN ɗinka, alamar wurin gonarka da ainihin wurinta.',
      'Rajistar sanarwarka, sanarwoyi da duk shiga: kowace waya da ke cikin asusun za a fitar da ita.',
      'Neman bashi da ake dubawa, ko tayin da ba ka karɓa ba: za a janye shi.',
    ],
    keptTitle: 'Abin da mai ba da bashi ke ajiyewa, da dalili',
    kept: 'Bayanan bashin da aka bayar ko aka ƙi (adadi, sharuɗɗa, matsayi, kwanan wata, bayani dalla-dalla, kashin bashi, da jiha da ƙaramar hukumar gonar), ba tare da komai da ke nuna kai ba, domin doka ta wajabta wa mai ba da bashi ya ajiye bayanan bashi.',
    unsettledNote: 'Idan akwai bashin da ka karɓa ba ka gama biya ba, ba za a iya goge asusun ba: za ka iya goge shi idan an biya bashin duka.',
    confirmTitle: 'Tabbatar da kalmar sirrinka',
    emailLabel: 'Adireshin imel',
    passwordLabel: 'Kalmar sirri',
    submit: 'Goge asusuna',
    privacyLink: 'Dokar sirri',
    doneTitle: 'An goge asusun',
    done: 'An goge asusunka, kuma an fitar da kowace waya da ke cikinsa.',
    doneKept: 'Mai ba da bashi yana ajiye bayanan bashin da aka bayar ko aka ƙi kawai, ba tare da komai da ke nuna kai ba.',
    languages: 'Harsuna',
    formExpired: 'Wannan fom ya ƙare: sake rubuta bayananka',
    enterDetails: 'Rubuta adireshin imel da kalmar sirri na asusunka',
    wrongPassword: 'Imel ko kalmar sirri ba daidai ba ne',
    tooMany: (minutes) => `Kuskuren shiga ya yi yawa, sake gwadawa bayan minti ${minutes}`,
    unsettled: 'Ba ka gama biyan bashinka ba: za ka iya goge asusunka idan an biya duka',
    busy: 'Aiki ya yi wa mai ba da bashi yawa, sake gwadawa nan da ɗan lokaci',
    failed: 'Wani abu ya lalace a ɓangarenmu, ba a goge komai ba: sake gwadawa',
  },
  yo: {
    title: 'Pa àkáǹtì rẹ rẹ́',
    lead: 'A kò lè dá àkáǹtì tí a ti pa rẹ́ padà. O lè forúkọ sílẹ̀ lẹ́ẹ̀kan sí i lẹ́yìn náà pẹ̀lú ímeèlì kan náà, gẹ́gẹ́ bí àgbẹ̀ tuntun.',
    deletedTitle: 'Ohun tí a ń pa rẹ́',
    deleted: [
      'Orúkọ rẹ, nọ́ńbà fóònù rẹ, ímeèlì rẹ àti ọ̀rọ̀ aṣínà rẹ.',
      'Fọ́tò àlàyé rẹ, àwọn fọ́tò oko rẹ àti ti ìjábọ̀ rẹ, àti àwọn ìdáhùn ìjábọ̀ rẹ.',
      'BVN rẹ, àmì ibi oko rẹ àti ibi tí ó wà gan-an.',
      'Ìforúkọsílẹ̀ ìfitónilétí rẹ, àwọn ìfitónilétí àti gbogbo wíwọlé: gbogbo fóònù tí ó wọlé ni a ó mú jáde.',
      'Ìbéèrè owó yíyá tí a ṣì ń wò, tàbí ìpèsè tí o kò tíì gbà: a ó fà á sẹ́yìn.',
    ],
    keptTitle: 'Ohun tí ayánilówó ń tọ́jú, àti ìdí rẹ̀',
    kept: 'Àkọsílẹ̀ owó yíyá tí a fún ni tàbí tí a kọ̀ (iye, àdéhùn, ipò, ọjọ́, àlàyé kíkún, ìpín owó, àti ìpínlẹ̀ àti ìjọba ìbílẹ̀ oko náà), láìsí ohunkóhun tí ó dárúkọ rẹ, nítorí òfin ní kí ayánilówó tọ́jú àkọsílẹ̀ owó yíyá rẹ̀.',
    unsettledNote: 'Tí owó yíyá tí o gbà kò bá tíì san tán, a kò lè pa àkáǹtì náà rẹ́: o lè pa á rẹ́ tí o bá ti san án tán.',
    confirmTitle: 'Jẹ́rìí pẹ̀lú ọ̀rọ̀ aṣínà rẹ',
    emailLabel: 'Ímeèlì',
    passwordLabel: 'Ọ̀rọ̀ aṣínà',
    submit: 'Pa àkáǹtì mi rẹ́',
    privacyLink: 'Òfin àṣírí',
    doneTitle: 'A ti pa àkáǹtì rẹ́',
    done: 'A ti pa àkáǹtì rẹ rẹ́, a sì ti mú gbogbo fóònù tí ó wọlé sí i jáde.',
    doneKept: 'Ayánilówó ń tọ́jú àkọsílẹ̀ owó yíyá tí a fún ni tàbí tí a kọ̀ nìkan, láìsí ohunkóhun tí ó dárúkọ rẹ.',
    languages: 'Àwọn èdè',
    formExpired: 'Fọ́ọ̀mù yìí ti parí: tún kọ àlàyé rẹ',
    enterDetails: 'Kọ ímeèlì àti ọ̀rọ̀ aṣínà àkáǹtì rẹ',
    wrongPassword: 'Ímeèlì tàbí ọ̀rọ̀ aṣínà kò tọ̀nà',
    tooMany: (minutes) => `Ìgbìyànjú wíwọlé tí kò yọrí ti pọ̀ jù, tún gbìyànjú lẹ́yìn ìṣẹ́jú ${minutes}`,
    unsettled: 'O kò tíì san owó yíyá rẹ tán: o lè pa àkáǹtì rẹ rẹ́ tí o bá ti san án tán',
    busy: 'Iṣẹ́ ti pọ̀ jù lọ́dọ̀ ayánilówó, tún gbìyànjú láìpẹ́',
    failed: 'Nǹkan kan bàjẹ́ ní ọ̀dọ̀ wa, a kò pa nǹkankan rẹ́: tún gbìyànjú',
  },
  ig: {
    title: 'Hichapụ akaụntụ gị',
    lead: 'Enweghị ike iweghachi akaụntụ ehichapụrụ. Ị nwere ike idebanye aha ọzọ ma emechaa jiri otu email ahụ, dịka onye ọrụ ugbo ọhụrụ.',
    deletedTitle: 'Ihe a na-ehichapụ',
    deleted: [
      'Aha gị, nọmba ekwentị gị, email gị na okwuntughe gị.',
      'Foto profaịlụ gị, foto ugbo gị na foto akụkọ gị, na azịza akụkọ gị.',
      'BVN gị, akara ebe ugbo gị na ebe ọ nọ kpọmkwem.',
      'Ndebanye ọkwa gị, ọkwa niile na ịbanye niile: ekwentị ọ bụla banyere ka a ga-ewepụ.',
      'Arịrịọ mbinye ego a ka na-enyocha, ma ọ bụ onyinye ị nabatabeghị: a ga-ewepụ ya.',
    ],
    keptTitle: 'Ihe onye na-enye mbinye ego na-edebe, na ihe kpatara ya',
    kept: 'Ndekọ mbinye ego enyere ma ọ bụ a jụrụ (ego ole, usoro, ọnọdụ, ụbọchị, nkọwa zuru ezu, nkesa ego, na steeti na ọchịchị ime obodo ugbo ahụ), na-enweghị ihe ọ bụla na-akpọ aha gị, n\'ihi na iwu chọrọ ka onye na-enye mbinye ego debe ndekọ ya.',
    unsettledNote: 'Mgbe mbinye ego ị nabatara ka akwụchabeghị, enweghị ike ihichapụ akaụntụ ahụ: ị nwere ike ihichapụ ya mgbe ị kwụchara ya.',
    confirmTitle: 'Jiri okwuntughe gị kwado',
    emailLabel: 'Email',
    passwordLabel: 'Okwuntughe',
    submit: 'Hichapụ akaụntụ m',
    privacyLink: 'Iwu nzuzo',
    doneTitle: 'Ehichapụla akaụntụ',
    done: 'Ehichapụla akaụntụ gị, ewepụkwala ekwentị ọ bụla banyere na ya.',
    doneKept: 'Onye na-enye mbinye ego na-edebe naanị ndekọ mbinye ego enyere ma ọ bụ a jụrụ, na-enweghị ihe ọ bụla na-akpọ aha gị.',
    languages: 'Asụsụ',
    formExpired: 'Fọm a agwụla oge: dee ozi gị ọzọ',
    enterDetails: 'Dee email na okwuntughe akaụntụ gị',
    wrongPassword: 'Email ma ọ bụ okwuntughe ezighi ezi',
    tooMany: (minutes) => `Ịbanye na-adabaghị adịla ukwuu, nwaa ọzọ mgbe nkeji ${minutes} gachara`,
    unsettled: 'Ị kwụchabeghị mbinye ego gị: ị nwere ike ihichapụ akaụntụ gị mgbe ị kwụchara ya',
    busy: 'Ọrụ adịla ukwuu n\'ebe onye na-enye mbinye ego, nwaa ọzọ n\'oge na-adịghị anya',
    failed: 'Ihe mebiri n\'akụkụ anyị, ehichapụghị ihe ọ bụla: nwaa ọzọ',
  },
  pcm: {
    title: 'Delete your account',
    lead: 'Once you delete your account, e no fit come back. You fit open account again later with the same email, as new farmer.',
    deletedTitle: 'Wetin we go delete',
    deleted: [
      'Your name, phone number, email and password.',
      'Your profile picture, your farm pictures, your report pictures, and wetin you answer for report.',
      'Your BVN, your farm landmark and where the farm dey exactly.',
      'Your notice registration, your notices and all your sign-in: every phone wey enter go comot.',
      'Loan request wey dem still dey check, or offer wey you never accept: e go cancel.',
    ],
    keptTitle: 'Wetin the lender go keep, and why',
    kept: 'The record of loans wey dem give or refuse (how much, terms, status, dates, breakdown, money wey dem release, and the state and local government of the farm), without anything wey go show say na you, because law say lender must keep im loan records.',
    unsettledNote: 'If you get loan wey you accept and you never pay finish, you no fit delete the account: you fit delete am when you don pay finish.',
    confirmTitle: 'Confirm with your password',
    emailLabel: 'Email address',
    passwordLabel: 'Password',
    submit: 'Delete my account now',
    privacyLink: 'Privacy rules',
    doneTitle: 'Account don delete',
    done: 'We don delete your account, and every phone wey enter am don comot.',
    doneKept: 'The lender go keep only the record of loans wey dem give or refuse, without anything wey go show say na you.',
    languages: 'Languages',
    formExpired: 'Dis form don expire: abeg write your details again',
    enterDetails: 'Write the email and password of your account',
    wrongPassword: 'Email or password no correct',
    tooMany: (minutes) => `You don try to enter wrong too many times, try again after ${minutes} minutes`,
    unsettled: 'You never pay your loan finish: you fit delete your account when you don pay am finish',
    busy: 'Work too plenty for the lender side, try again small time',
    failed: 'Something spoil for our side, we no delete anything: abeg try again',
  },
};
