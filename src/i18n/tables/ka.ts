// The Georgian table: registered with the catalogue, never selected.
import type { TranslationTable } from './TranslationTable';

/**
 * Holds a part of the English key tree; a key left out here is no type error, because `satisfies`
 * checks only the shape of groups and texts while keeping the exact key names in the type. The
 * differences from English are listed in `tables.test.ts`, along with the number of groups and
 * texts, so adding, removing or renaming a key means changing those lists too. The last group is
 * itself named `translation`, so its text has the key `translation.BugReportingOptIn.body`.
 * `settings.notifications` is a single text here, where English has a group. Placeholder names
 * such as `{{maxLength}}` must stay untranslated.
 */
export const ka = {
  translation: {
    actionCards: {
      inviteCard: {
        description:
          'მიიღე 25 QUELT თითოეულ მეგობარზე, მაქსიმუმ 5-ზე, ვინც შენი უნიკალური მოსაწვევი კოდით შემოგიერთდება.',
      },
    },
    activityScreen: {
      allActivities: 'ყველა აქტივობის ნახვა',
    },
    app: {
      activityTitle: 'აქტივობა',
      channelsTitle: 'არხები',
      chatsTitle: 'ჩატები',
      discoverTitle: 'აღმოაჩინე',
      groupsTitle: 'ჯგუფები',
      name: 'Quelt Chat',
    },
    appearance: {
      dark: 'მუქი',
      light: 'ღია',
      title: 'იერსახე',
    },
    auth: {
      bodyText:
        'ეს იმის დასადასტურებლადაა, რომ ადამიანი ხარ. QUELT-ის გამომუშავება მხოლოდ ადამიანებს შეუძლიათ.',
      disclaimerText: 'გამოგიგზავნით დამადასტურებელ კოდს. შესაძლოა SMS-ის საფასური დაგერიცხოთ.',
      headingText: 'დასაწყებად შეიყვანე შენი ტელეფონის ნომერი',
      placeholderLabel: 'შეიყვანე ნომერი',
      submitLabel: 'გაგზავნა',
    },
    bugReportingOptIn: {
      buttonText: 'კარგი',
      heading: 'დაგვეხმარე Quelt Chat-ის გაუმჯობესებაში!',
      linkText: 'არა, გმადლობთ',
    },
    buttons: {
      confirm: 'დადასტურება',
      done: 'მზადაა',
      backspace: 'წაშლა',
    },
    chat: {
      processing: 'მუშავდება...',
      searchPlaceholder: 'ძიება',
    },
    contactRequest: {
      body: 'მიეცი წვდომა შენს კონტაქტებზე, რომ მეგობრები მარტივად მოიწვიო. შენი კონტაქტების ტელეფონის ნომრებს არ ვინახავთ.',
      buttonText: 'წვდომის დაშვება',
      heading: 'იპოვე შენი მეგობრები',
      linkText: 'ახლა არა',
    },
    contacts: {
      processing: 'მუშავდება...',
      syncContacts: 'კონტაქტების სინქრონიზაცია',
    },
    earnCard: {
      disabledText: 'შენი გამომუშავების ტემპი გამორთულია',
      displayScaleText: 'QUELT/სთ',
      earnRateTitle: 'გამომუშავების ტემპი',
      earningDisabledButtonText: 'გამომუშავება\nგამორთულია',
      enabledText: 'შენი გამომუშავების ტემპი ჩართულია',
      verifyAgainText: 'გამომუშავების გასაგრძელებლად ხელახლა დაადასტურე',
    },
    editProfile: {
      findoutMore: 'გაიგე მეტი გაუმჯობესებული შესაძლებლობების შესახებ.',
      phoneNumber: 'ტელეფონის ნომერი',
      qrCode: 'ჩემი QR კოდი',
      title: 'პროფილის რედაქტირება',
      upgrade: 'გადასვლა Quelt+-ზე',
      vouchesLabel: 'ჩემი თავდებობები',
      loadingLabel: 'იტვირთება, გთხოვთ მოიცადოთ...',
      nameDescription: 'ამ სახელს შენს პროფილზე და ჩატებში ხედავენ სხვა წევრები.',
    },
    home: {
      welcome: 'მოგესალმებით Quelt Chat-ში',
    },
    inviteFriends: {
      title: 'მეგობრების მოწვევა',
      listHeader: 'კონტაქტები',
      listItem: {
        avatarLabel: 'მოწვევა',
      },
      searchPlaceholder: 'კონტაქტების ძიება',
    },
    login: {
      headline: 'მოგესალმებით Quelt Chat-ში',
      subtext: 'ისაუბრე უსაფრთხოდ და გამოიმუშავე QUELT.',
    },
    logoutScreen: {
      buttonLabel: 'გასვლა',
      confirmationTextEnd: ' დასადასტურებლად.',
      confirmationTextStart: 'ჩაწერე ',
      headingLabel: 'ნამდვილად გსურს გასვლა?',
      inputPlaceholder: 'ჩაწერე აქ',
      title: 'გასვლა',
    },
    myVouches: {
      screenTitle: 'ჩემი თავდებობები',
    },
    nav: {
      editProfileLabel: 'პროფილის რედაქტირება',
      inviteFriendsLabel: 'მეგობრების მოწვევა',
      requestFeatureLabel: 'ფუნქციის მოთხოვნა',
      queltPlusLabel: 'Quelt+',
      settingsLabel: 'პარამეტრები',
      openMenu: 'მენიუს გახსნა',
      back: 'უკან',
      reportBug: 'შეცდომის შეტყობინება',
      balance: 'ბალანსი',
      close: 'დახურვა',
    },
    notifications: {
      body: 'მიიღე შეტყობინება, როცა მეგობრები მოგწერენ, და გამოიმუშავე QUELT მაშინაც, როცა აპლიკაციაში არ ხარ.',
      buttonText: 'შემდეგი',
      heading: 'შეტყობინებები',
      linkText: 'ახლა არა',
      content: {
        chatReceived: 'ახალი შეტყობინება გაქვს',
        contactAdded: 'კონტაქტი შემოუერთდა Quelt Chat-ს',
        groupChatReceived: 'ჯგუფში ახალი შეტყობინება გაქვს',
        invitationAccepted: 'შენი მოწვევა მიღებულია',
        vouched: 'ვიღაცამ თავდებობა გაგიწია',
      },
    },
    privacySecurity: {
      allUsers: 'ყველა მომხმარებელი',
      allowUsers: 'სხვებს შეეძლოთ ჩემი დამატება ID-ით',
      blockedUsers: 'დაბლოკილი მომხმარებლები',
      choose: 'არჩევა',
      groupsChannels: 'ჯგუფები და არხები',
      lastSeen: 'ბოლო ვიზიტი და ონლაინ სტატუსი',
      passcodeLock: 'კოდით დაბლოკვა',
      profilePhoto: 'პროფილის ფოტო',
      subTitle: 'ვის შეუძლია ნახოს შენი',
      title: 'კონფიდენციალურობა და უსაფრთხოება',
      nobody: 'არავის',
    },
    profile: {
      about: 'ჩემ შესახებ',
      about_placeholder: 'მოუყევი სხვებს შენ შესახებ',
      display_name: 'საჩვენებელი სახელი',
      display_name_not_set: 'საჩვენებელი სახელი არ არის მითითებული',
      edit: 'რედაქტირება',
      generate_avatar: 'ავატარის შექმნა',
      phone: 'ტელეფონი',
      save: 'შენახვა',
      queltId: 'Quelt ID',
      symbol_not_allowed: 'დაშვებულია მხოლოდ ასოები, ციფრები, - და _',
      username_not_set: 'Quelt ID არ არის მითითებული',
      validation: {
        queltId_length: 'Quelt ID უნდა შეიცავდეს მინიმუმ 4 სიმბოლოს',
      },
      public: {
        header_title: 'პროფილი',
        vouch_card_text: 'გაუწიე თავდებობა ამ წევრს, როგორც ნამდვილ ადამიანს.',
        vouch_card_title: 'თავდებობა',
      },
    },
    queltId: {
      inputErrorTooLong: 'Quelt ID შეიძლება შეიცავდეს მაქსიმუმ {{maxLength}} სიმბოლოს.',
      loadingLabel: 'იტვირთება, გთხოვთ მოიცადოთ...',
      messageDetail: 'Quelt ID შენი უნიკალური საჯარო სახელია. სხვა წევრები შენ მისით გპოულობენ.',
      queltIdRequirement:
        'შეგიძლია გამოიყენო ასოები a-z და ციფრები 0-9. მინიმალური სიგრძე {{minLength}} სიმბოლოა. მაქსიმალური სიგრძე {{maxLength}} სიმბოლოა',
      title: 'Quelt ID',
      message: 'აირჩიე შენი Quelt ID',
    },
    settings: {
      appearance: 'იერსახე',
      deleteAccount: 'ანგარიშის წაშლა',
      eosAccount: 'EOS ანგარიში',
      logout: 'გასვლა',
      permissions: 'ნებართვები',
      privacySecurity: 'კონფიდენციალურობა და უსაფრთხოება',
      title: 'პარამეტრები',
      notifications: 'შეტყობინებები',
    },
    startChat: {
      headerTitle: 'ჩატის დაწყება',
      searchPlaceholder: 'მოძებნე ერთი ან მეტი ადამიანი Quelt ID-ით',
      phoneContactsHeading: 'ტელეფონის კონტაქტები',
      queltContactsHeading: 'Quelt-ის კონტაქტები',
    },
    verify: {
      bodyText: 'შენ მიერ მითითებულ ნომერზე გამოგიგზავნეთ ტექსტური შეტყობინება.',
      headingText: 'შეიყვანე დამადასტურებელი კოდი',
      footerText: 'კოდი არ მიგიღია?',
      submitLabel: 'დადასტურება',
    },
    welcome: {
      termsConditions: 'წესები და პირობები',
    },
    iosPermissionsAction: {
      title: 'ნებართვა უარყოფილია',
      subtitle: 'შენ უარი თქვი ამ რესურსზე წვდომაზე. გადადი პარამეტრებში და მიეცი ნებართვა.',
      buttonText: 'პარამეტრებზე გადასვლა',
    },
    translation: {
      BugReportingOptIn: {
        body: 'თანხმობით შეძლებ ახალი ფუნქციების მოთხოვნას, შეცდომების შეტყობინებას და ავარიის ანგარიშების შექმნას, რისთვისაც საჭიროა გამოყენების ანონიმური მონაცემების შეგროვება.',
      },
    },
  },
} satisfies TranslationTable;
