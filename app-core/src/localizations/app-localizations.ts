/**
 * The string table: one row per text of the app's own. The Chinese text is the lookup key and
 * the Chinese table's text; rows with placeholders are operations that take one value per
 * placeholder, in the order of `placeholders`. The English texts live by member name in
 * `app-localizations-en.ts`, loaded on demand, so the start-up bundle carries Chinese only.
 */

/** One row of the string table. */
export interface StringRow {
  /**
   * Typed from the interface, so a row for a member that does not exist fails to compile. A
   * repeated member does compile; the tests catch that by comparing the number of distinct names
   * with the number of rows.
   */
  readonly member: StringMember;
  /** The Chinese text: the lookup key and what `AppLocalizationsZh` answers. */
  readonly key: string;
  /** Placeholder names in the order the member takes its values. */
  readonly placeholders?: readonly string[];
}

/**
 * Leaves out `localeName`, which is set on the table instance and has no row. A new text needs a
 * member here and a row in `stringRows`; the compile-time checks below the list fail when one of
 * the two is absent.
 */
export type StringMember = Exclude<keyof AppLocalizations, 'localeName'>;

export interface AppLocalizations {
  /** The language the table was built for: "zh" or "en". */
  readonly localeName: string;
  /**
   * Shares the key "Velmora" with `practicalVelmora`, the one pair of rows allowed to do so. A
   * lookup by key cannot tell the two apart, so their English texts have to agree.
   */
  readonly velmora: string;
  readonly discover: string;
  readonly topics: string;
  /**
   * The short label 收藏. Its English text "Saved" is also that of `saved1jmezwt` (已加入收藏) and
   * `saved1s6ex70` (已保存), so three members that look the same in English cannot be swapped without
   * changing the Chinese.
   */
  readonly saved: string;
  readonly settings: string;
  /**
   * Reads 切换语言, the action of switching language. The bare noun 语言 is in `languagebpl2iy`.
   */
  readonly language: string;
  readonly chinese: string;
  /**
   * Stays "English" in the Chinese table too, so the key is Latin text. The tests list it among
   * the rows whose two texts are the same.
   */
  readonly english: string;
  readonly current: string;
  readonly changesApplyImmediatelyYourProgressIsKept: string;
  readonly readingPreferences: string;
  readonly bodyTextSize: string;
  readonly darkMode: string;
  readonly offlineDownloads: string;
  /**
   * The short choice 仅 Wi-Fi, to be told apart from `downloadOverWiFiOnly`, which adds the word
   * for downloading.
   */
  readonly wiFiOnly: string;
  readonly anyNetwork: string;
  readonly notifications: string;
  readonly notificationTypes: string;
  /**
   * Reads 消息通知, while `messages47j0ot` is the shorter 消息. Both are whole texts with their own
   * keys.
   */
  readonly messages: string;
  readonly noNewMessages: string;
  /**
   * The number is a fixed part of this text and of the three after it. `countNewMessages` builds
   * the same Chinese wording for any count: `countNewMessages(1)` gives "1 条新消息", equal to this
   * member.
   */
  readonly value1NewMessage: string;
  readonly value2NewMessages: string;
  readonly value3NewMessages: string;
  readonly value4NewMessages: string;
  readonly allOn: string;
  readonly allOff: string;
  /**
   * A fixed text for one type, as the next member is for two. `countTypesOn(1)` gives the same
   * Chinese, "1 类开启".
   */
  readonly value1TypeOn: string;
  readonly value2TypesOn: string;
  /**
   * The count goes in as it is and the wording does not change with it, so 0 gives "0 类开启".
   * Callers that want 全部关闭 for none have to choose `allOff` themselves.
   */
  countTypesOn(count: unknown): string;
  readonly system: string;
  readonly updates: string;
  readonly social: string;
  readonly systemMessages: string;
  readonly contentUpdates: string;
  readonly socialActivity: string;
  /**
   * The short form without a full stop. `accountSecurityAndProductNotices13az61q` is the same
   * phrase closed with 通知 and a full stop, which makes it a separate key.
   */
  readonly accountSecurityAndProductNotices: string;
  readonly newTopicsArticlesAndAudio: string;
  readonly savesCommentsAndReplies: string;
  readonly accountSecurityAndProductNotices13az61q: string;
  /**
   * The sentence form of `newTopicsArticlesAndAudio`: the same words followed by 通知 and a full
   * stop.
   */
  readonly newTopicsArticlesAndAudioUpdates: string;
  /**
   * Adds 通知 and a full stop to the text of `savesCommentsAndReplies`, in the same way as the two
   * members before it.
   */
  readonly savesCommentsAndReplyReminders: string;
  readonly contentUpdateCommuteRadio: string;
  readonly bothPartsOfRentalPitfallsAreNowAvailable: string;
  readonly newTopicLifeFirsts: string;
  /**
   * The 12 is written into the text. No value can be passed, so another number would need a new
   * row with a placeholder.
   */
  readonly flyingAloneFirstRentalsAndValue12NewArticles: string;
  readonly newCommentOnASavedTopic: string;
  /**
   * Both the topic title and the 23 are fixed wording here, so this member describes one given
   * case and cannot report a live count.
   */
  readonly rentalContractPitfallsWhichYouSavedHasValue23: string;
  /**
   * Device and city are part of the fixed text. Nothing is filled in from a real sign-in.
   */
  readonly yourAccountSignedInOnIphoneValue15In: string;
  readonly accountSecurity: string;
  readonly changePassword: string;
  readonly general: string;
  readonly clearCache: string;
  /**
   * Says that something is not available for now, while `calculatingCache` says that counting is
   * still going on. They describe different states and are not interchangeable.
   */
  readonly cacheUnavailable: string;
  readonly calculatingCache: string;
  /**
   * The question form, ending in a full-width question mark. `clearCache` names the same action
   * without it, and `clearCacheAction` is only the verb 清除.
   */
  readonly clearCacheQuestion: string;
  /**
   * The text adds no unit, so `size` has to arrive with its own. `clearCacheBody('12 MB')` starts
   * "将清理 12 MB 手机临时缓存", with the spaces around the value coming from the text.
   */
  clearCacheBody(size: unknown): string;
  readonly clearCacheAction: string;
  readonly cacheCleared: string;
  readonly cacheClearFailedTryAgainLater: string;
  readonly languagebpl2iy: string;
  readonly helpAbout: string;
  readonly feedback: string;
  readonly aboutUs: string;
  /**
   * Three nearby members differ by little: this one is 退出登录, `logOutydw4fh` adds a question mark,
   * and `logOutcbmk9h` is the short 退出.
   */
  readonly logOut: string;
  readonly logOutydw4fh: string;
  readonly logBackInLaterToResumeSyncingYour: string;
  readonly logOutcbmk9h: string;
  readonly sampleNickname: string;
  /**
   * Holds 46 days and 92% as fixed text. `dayStreakOverPercentOfReaders(46, 92)` builds exactly
   * the same Chinese sentence from values.
   */
  readonly value46DayStreakTopValue8OfReaders: string;
  /**
   * A caption without its number, as are `saved1hu5v0o` and `read`. The measure word is already
   * included, so a number shown beside it needs no unit of its own.
   */
  readonly dayStreak: string;
  readonly saved1hu5v0o: string;
  /**
   * Means items read (条已读) and has no number. `countRead` is something else: it states a
   * percentage.
   */
  readonly read: string;
  /**
   * The version number is fixed text and also stands in `v2Value4Value1Latest` and
   * `effectiveValue2026Value09Value01LatestUpdateV2Value4`. A change of version therefore touches
   * three rows, and their keys change with them.
   */
  readonly velmoraV2Value4Value1EvidenceForEvery: string;
  /**
   * Contains a line break after the comma in both languages, so whatever shows it must keep line
   * breaks. The tests list the three rows whose Chinese text has one.
   */
  readonly takeLifeOneStepAtATime: string;
  readonly understandLifeStepByStep: string;
  readonly startReading: string;
  readonly randomTip: string;
  readonly shuffle: string;
  /**
   * The Chinese says agree and sign in (同意并登录), not start. `agreeAndRegister` is the counterpart
   * for signing up.
   */
  readonly agreeAndStart: string;
  /**
   * Reads 暂不同意, a refusal to agree for now. `notNow1gdo7zg` is the neutral 暂不 and fits where no
   * agreement is being asked for.
   */
  readonly notNow: string;
  readonly iHaveReadAndAgreeToTheTerms: string;
  readonly pleaseAcceptTheTermsToStartReading: string;
  readonly welcomeToVelmora: string;
  readonly essentialThingsNobodyTaughtYouHomeMoneyHealth: string;
  /**
   * Nearly the same sentence as `explainImportantThingsNobodyTaughtYouOneStep`, which adds 一步一步
   * before the last words. They are two keys, so an edit to one leaves the other as it was.
   */
  readonly clearlyExplainingImportantThingsNobodyTaughtYou: string;
  readonly evidenceForEveryStep: string;
  /**
   * A key in Latin letters only, answered unchanged by both tables.
   */
  readonly velmorawdieuc: string;
  readonly topicDetails: string;
  readonly recentSearches: string;
  readonly popularSearches: string;
  readonly noRecentSearches: string;
  /**
   * The count's place depends on the language: `countSearchResults(7)` gives "搜索结果 · 7 条" in
   * Chinese and "7 search results" in English. Joining `searchResults` and a number by hand would
   * lose that.
   */
  countSearchResults(count: unknown): string;
  readonly noMatchingContent: string;
  readonly tryAnotherKeywordSuchAsRentCheckupOr: string;
  /**
   * The bare phrase 换个关键词. `tryAnotherKeyword` adds an invitation to try again, and
   * `tryAnotherKeywordSuchAsRentCheckupOr` adds examples.
   */
  readonly changeKeyword: string;
  readonly search: string;
  readonly searchRentCheckupFirstTimes: string;
  readonly searchSuggestionsTopicsOrGuides: string;
  readonly searchSuggestions: string;
  /**
   * Reads 清空, to empty a list, and differs from 清除 in `clearCacheAction`.
   */
  readonly clear: string;
  readonly all: string;
  /**
   * The 6 belongs to the text; unlike `totalCountTopics`, this member cannot follow the real
   * number of items.
   */
  readonly allValue6: string;
  readonly exploreDiscover: string;
  /**
   * 还没有收藏, beside 暂无收藏 in `nothingSavedYet68wdn5`. The meaning is the same but the wording, and so
   * the key, is not.
   */
  readonly nothingSavedYet: string;
  readonly noInteractionsYet: string;
  readonly nothingSavedYet68wdn5: string;
  readonly bookmarkValuableArticlesFromTheTopRightCorner: string;
  readonly commentOnArticlesOrSaveContentToSee: string;
  readonly readNext: string;
  readonly thisWeek: string;
  readonly topicOfTheWeek: string;
  readonly updatedThisWeek: string;
  readonly todaySCover: string;
  readonly editorSNote: string;
  readonly justNow: string;
  readonly message1gt64uo: string;
  readonly finished: string;
  /**
   * This and the next three members are units without a number: 篇图解, 篇文章, 个专题 and 分钟. Where number
   * and unit belong in one string, `countIllustratedGuides`, `countArticles`, `countTopics` and
   * `countMin` supply both.
   */
  readonly illustratedGuides: string;
  readonly articles: string;
  readonly topics18rqg5e: string;
  readonly min: string;
  readonly lifeFirsts: string;
  readonly secureHousing: string;
  readonly spendWisely: string;
  readonly fewerHospitalTrips: string;
  readonly awayFromHome: string;
  readonly homeAndRelationships: string;
  readonly flyingAloneStartToFinish: string;
  readonly whatToCheckInAPhysical: string;
  /**
   * Uses the wider term 五险一金. `lapsedSocialInsurancext7r8r` says 社保断缴, so the two are different
   * texts although their names begin alike.
   */
  readonly lapsedSocialInsurance: string;
  readonly parentCheckupPackages: string;
  readonly renting: string;
  readonly health: string;
  readonly spending: string;
  readonly work: string;
  /**
   * The content type 图文, not the unit in `articles` (篇文章). `countArticleEntries` is the counting
   * text that uses this word.
   */
  readonly article: string;
  readonly audio: string;
  readonly video: string;
  readonly illustratedGuide: string;
  readonly evidenceA: string;
  readonly evidenceB: string;
  readonly evidenceC: string;
  readonly articleIncludesAChecklist: string;
  readonly illustratedValue8Diagrams: string;
  readonly illustratedFirstHighSpeedRailTrip: string;
  readonly offlineAudio: string;
  readonly addedToOfflineCache: string;
  readonly thisContentIsBundledWithTheAppAnd: string;
  readonly readingInterestsUsedForDailyPicks: string;
  readonly editProfile: string;
  /**
   * The action 保存. Its completed state is `saved1s6ex70`, whereas `saveChanges` reads 确认修改 and
   * speaks of confirming a change.
   */
  readonly save: string;
  readonly saved1s6ex70: string;
  readonly bio: string;
  readonly nickname: string;
  readonly nicknameShownInComments: string;
  readonly changeAvatar: string;
  readonly email: string;
  /**
   * The state 未绑定; the next two members are the action 去绑定 and the finished state 已绑定. Only `link`
   * invites the user to act.
   */
  readonly notLinked: string;
  readonly link: string;
  readonly linked: string;
  readonly yourBioAndInterestsAppearInTheCommunity: string;
  /**
   * A question with its mark, while `deleteMyData` names the action without one.
   */
  readonly deleteAllData: string;
  readonly deleteMyData: string;
  /**
   * The text is 确认删除, confirm deletion. The plain verb 删除 is in `deleteAction`.
   */
  readonly delete: string;
  readonly deleteAllCloudAndLocalData: string;
  /**
   * The 15 days here are for restoring data from an exported backup. The account deletion texts
   * speak of a 7-day period, so the two numbers should not be brought into line without checking
   * what each refers to.
   */
  readonly cloudAndLocalDataWillBeClearedAn: string;
  readonly exportMyData: string;
  readonly exportRequestedPleaseCheckYourEmail: string;
  readonly createAJSONFileAndEmailIt: string;
  /**
   * The text gives the waiting period as 7 days. The same number is written out in five other rows
   * about account deletion, so a new period means editing each of those texts and their keys.
   */
  readonly permanentlyDeletedAfterAValue15DayGracePeriod: string;
  readonly deleteAccount: string;
  /**
   * Asks for confirmation and ends in a question mark. `deleteAccount` is the action 注销账号, and
   * `deleteAccount8xnbg2` turns the words round to 账号注销.
   */
  readonly deleteThisAccount: string;
  readonly continueDeletion: string;
  /**
   * States 7 days and says that signing in again restores all data.
   * `accountDeletionHasAValue7DayGracePeriod` has the same first half but promises only that the
   * deletion is withdrawn.
   */
  readonly accountDeletionHasAValue15DayGracePeriod: string;
  readonly profileAndSavedItemsWillBeRemoved: string;
  readonly account: string;
  readonly sessionExpired: string;
  readonly yourSessionHasExpiredPleaseSignInAgain: string;
  readonly signInAgain: string;
  readonly wechat: string;
  readonly phoneNumber: string;
  /**
   * Tells the user that a new sign-in is needed after the change;
   * `passwordChangedOtherDevicesHaveBeenSignedOut` says the same once the change is done. Neither
   * Chinese text mentions other devices.
   */
  readonly afterChangingYourPasswordOtherSignedInDevices: string;
  readonly passwordChangedOtherDevicesHaveBeenSignedOut: string;
  readonly passwordStrength: string;
  readonly currentPassword: string;
  /**
   * States a length of 8 to 20. `newPasswordWithRule` states 8 to 32 with letters and digits, so
   * picking the wrong one of the two tells the user a different rule.
   */
  readonly newPasswordValue8Value20Characters: string;
  /**
   * The bracketed part says the field may be left empty when no password has been set. Use
   * `currentPassword` where that does not hold.
   */
  readonly currentPasswordOptional: string;
  /**
   * The range uses an en dash, as in `setPasswordWithRule`, while
   * `passwordMustBe8To32LettersAndNumbers` writes 8-32 with a hyphen. Lookup goes by the exact
   * text, so the two dashes are not interchangeable inside a key.
   */
  readonly newPasswordWithRule: string;
  readonly confirmNewPassword: string;
  readonly saveChanges: string;
  readonly mediumAddASymbol: string;
  /**
   * The plain word 登录, without a space. It is the key that `signIn` would collide with if its
   * inner space were removed.
   */
  readonly loginToVelmora: string;
  /**
   * The space between the two characters is part of the key. Without it the text would equal that
   * of `loginToVelmora`, and the test for unique keys would fail.
   */
  readonly signIn: string;
  /**
   * Spaced like `signIn`; the tests pin both texts with the space in place.
   */
  readonly signUp: string;
  readonly comeBackAndKeepGettingLifeRight: string;
  readonly agreeAndRegister: string;
  readonly termsConfirmation: string;
  /**
   * Names both legal documents inside one sentence, so they cannot be separate links here.
   * `iHaveReadAndAgreeTo`, `and`, `termsOfService` and `privacyPolicy` offer the same idea in
   * pieces.
   */
  readonly pleaseReadAndAgreeWeWillProtectYour: string;
  readonly syncFavoritesReadingAndListeningProgress: string;
  readonly password: string;
  readonly codeLogin: string;
  readonly passwordLogin: string;
  readonly phoneOrEmail: string;
  readonly forgotPassword: string;
  /**
   * 立即注册, register now. `createAccount4y5eju` is the calmer 创建账号.
   */
  readonly createAccount: string;
  readonly noAccountYet: string;
  readonly alreadyHaveAnAccount: string;
  readonly signIniv6t9q: string;
  readonly createAccount4y5eju: string;
  /**
   * A fragment with no object and no closing mark, so it reads as complete only when a document
   * name follows.
   */
  readonly iHaveReadAndAgreeTo: string;
  readonly and: string;
  /**
   * Carries its own Chinese title marks, as does `privacyPolicy`, so none should be added around
   * it. `termsOfServicen9br2e` and `privacyPolicy12qwyi5` are the forms without marks.
   */
  readonly termsOfService: string;
  readonly privacyPolicy: string;
  /**
   * Names the code; the next member asks the user to enter it. `emailVerificationCode` is the
   * matching name for codes sent by mail.
   */
  readonly smsVerificationCode: string;
  readonly enterSmsVerificationCode: string;
  readonly mobileRegister: string;
  readonly emailRegister: string;
  readonly mobileRecovery: string;
  readonly emailRecovery: string;
  readonly getCode: string;
  readonly next: string;
  readonly done: string;
  readonly resetPassword: string;
  readonly verifyPhone: string;
  readonly verifyAccount: string;
  readonly setPassword: string;
  /**
   * 确认密码, for repeating a password. `confirmNewPassword` adds the word for new.
   */
  readonly confirmPassword: string;
  readonly phoneNumberUsedAtRegistration: string;
  readonly emailUsedAtRegistration: string;
  readonly verifyYourPhoneNumberToSetANew: string;
  readonly verifyAccountToSetANewPassword: string;
  readonly featureSuggestion: string;
  readonly contentCorrection: string;
  readonly experienceIssue: string;
  readonly other: string;
  /**
   * The minimum of 10 characters is only stated here. The table checks no input, so a change of
   * the real limit has to be carried into this text and into `pleaseEnterAtLeastValue10Characters`
   * by hand.
   */
  readonly describeYourIssueOrSuggestionAtLeastValue10: string;
  readonly describeTheIssueScreenshotsAreHelpful: string;
  /**
   * States the limit of 3 images, which `upToValue3Screenshots` repeats. Both texts have to change
   * together with the limit.
   */
  readonly screenshotsOptionalUpToValue3: string;
  readonly contactOptionalForFollowUp: string;
  readonly submitFeedback: string;
  readonly feedbackIsStoredLocallyAndSubmittedWhenThe: string;
  /**
   * Uses the polite 您, while `thanksForYourFeedback` uses 你. That single character is what keeps
   * the two keys apart.
   */
  readonly feedbackReceivedThankYou: string;
  readonly ourEditorsReadEverySuggestion: string;
  readonly pleaseAddADescription: string;
  readonly upToValue3Screenshots: string;
  readonly noScreenshotSelected: string;
  /**
   * The upper bound for a description, 500 characters. `commentsCannotExceedValue500Characters`
   * states the same number for comments and is a separate row.
   */
  readonly descriptionMustBeValue500CharactersOrFewer: string;
  readonly pleaseEnterAtLeastValue10Characters: string;
  readonly helpCenter: string;
  readonly popularQuestions: string;
  readonly recentQA: string;
  readonly searchHelpTopicsSuchAsSync: string;
  readonly howDoesReadingProgressSyncAcrossDevices: string;
  readonly signInToTheSameAccountToSync: string;
  readonly whereDoDownloadedAudioFilesPlay: string;
  readonly howDoIChangeBodyTextSize: string;
  readonly whatShouldIDoIfIForgetMy: string;
  readonly howDoIDeleteMyAccount: string;
  readonly stillNeedHelp: string;
  readonly forQuestionsContactUsThroughHelpCenter: string;
  readonly legalDocuments: string;
  readonly termsOfServicen9br2e: string;
  readonly privacyPolicy12qwyi5: string;
  readonly privacyCenter: string;
  readonly dataAndAuthorization: string;
  readonly personalizationOptions: string;
  readonly withdrawAuthorization: string;
  readonly permissionGuide: string;
  readonly licenses: string;
  /**
   * The heading carries its own number 一, and the next three continue to 四. Reordering the
   * sections therefore means changing the texts, not only the order in which they are shown.
   */
  readonly value1Services: string;
  readonly value2AccountAndUse: string;
  readonly value3UserContent: string;
  readonly value4ServiceChangesAndTermination: string;
  /**
   * Numbering starts again at 一 for a second group of four headings. `informationWeCollect` is a
   * similar phrase without a number.
   */
  readonly value1InformationWeCollect: string;
  readonly value2HowWeUseInformation: string;
  readonly value3SharingAndProcessors: string;
  readonly value4YourChoices: string;
  /**
   * A whole paragraph used as a key. Any correction to it, even of punctuation, changes the key,
   * so the matching entry in `K` has to change at the same time.
   */
  readonly velmoraProvidesEditorReviewedPracticalContentIncluding: string;
  readonly registerWithAValidPhoneNumberAndProtect: string;
  readonly contentYouSubmitInCommentsOrFeedbackGrants: string;
  readonly weMayChangeOrDiscontinueServiceContentFor: string;
  readonly toProvideReadingAndListeningWeCollectBasic: string;
  readonly yourPhoneNumberIsUsedOnlyForSign: string;
  readonly weUseTrustedProvidersForSMSVerificationContent: string;
  /**
   * One more place with the 7 days written out, here as the time within which personal data is
   * deleted or made anonymous.
   */
  readonly inSettingsAndAccountSecurityYouCanUpdate: string;
  readonly personalInformationInventory: string;
  /**
   * 个性化与撤回授权; `personalizationAndWithdrawal11aosqv` inserts 选项 after the first word.
   */
  readonly personalizationAndWithdrawal: string;
  /**
   * Contains 内容 and so differs from `personalizedRecommendation`, which is 个性化推荐.
   */
  readonly personalizedRecommendations: string;
  readonly personalizationAndWithdrawal11aosqv: string;
  readonly recommendationSettings: string;
  readonly personalizedRecommendation: string;
  readonly signInToSyncThisSetting: string;
  readonly systemAuthorization: string;
  readonly notificationPermission: string;
  readonly systemPermissionRequiredForAppNotifications: string;
  readonly statusUnsupported: string;
  readonly checking: string;
  /**
   * Reads 未开启, not switched on. `off` is 已关闭, switched off, and `notRequested` says that the
   * permission has not been asked for.
   */
  readonly statusNotGranted: string;
  readonly revokeAuthorizationHint: string;
  readonly openSystemSettingsFailedTryAgainLater: string;
  readonly informationWeCollect: string;
  readonly processorsAndSharing: string;
  readonly thirdPartySharing: string;
  readonly yourDataRights: string;
  readonly effectiveValue2026Value09Value01LatestUpdateV2Value4: string;
  /**
   * The filing number is a row of X characters, which the tests require: after the year is taken
   * out no digit may be left. Both tables give the same text.
   */
  readonly value2026VelmoraIcpFilingNumber: string;
  /**
   * Takes its values in reading order: `aboutIcpFooter(2026, 'Velmora', 'ICP-0')` gives "© 2026
   * Velmora · ICP-0". The other members with several values take them in alphabetical order of
   * their placeholder names instead.
   */
  aboutIcpFooter(year: unknown, siteName: unknown, number: unknown): string;
  readonly value2026VelmoraEditorialLicensesReviewedAndPublished: string;
  readonly businessLicense: string;
  readonly platformCredentials: string;
  /**
   * The X characters are ordinary text and not a placeholder; only a name in braces is replaced.
   * The tests expect at least four in a row in each of these sample numbers.
   */
  readonly usccCreditCode: string;
  readonly valueAddedTelecomLicense: string;
  readonly telecomLicenceNumberInformationServices: string;
  readonly onlineCultureBusinessLicense: string;
  readonly cultureLicenceNumber: string;
  readonly internetICPFiling: string;
  readonly icpFilingNumber: string;
  readonly electronicCopyrightCertificate: string;
  readonly softwareRegistrationNumber: string;
  /**
   * Says that tapping a record opens the original image.
   * `credentialsAreListedBelowTapAnEntryToViewTheLatestContent` promises the latest content
   * instead, so choose by what the tap really does.
   */
  readonly publishedCredentialsAreListedBelowTapAnEntry: string;
  readonly systemContentUpdateAndInteractionNotifications: string;
  readonly loadContentAndSyncReadingOrListeningProgress: string;
  readonly storeDownloadsAndCoverCaches: string;
  readonly requestedOnlyWhenCapturingOrChangingAnAvatar: string;
  readonly thisAppDoesNotRequestThisPermission: string;
  readonly on: string;
  readonly systemDefault: string;
  /**
   * 未申请 means not asked for so far, and `notRequested15qh4h2` (不申请) means that it will not be
   * asked for. The one character changes the statement made to the user.
   */
  readonly notRequested: string;
  readonly notRequested15qh4h2: string;
  readonly systemNotifications: string;
  readonly sendsTheNotificationTypesSelectedInSettingsNotification: string;
  readonly weakNetwork: string;
  readonly contentFailedToLoadCheckYourNetworkAnd: string;
  readonly permissionStatusFollowsSystemSettingsAndUpdatesWhen: string;
  readonly network: string;
  readonly storage: string;
  readonly camera: string;
  readonly microphone: string;
  readonly share: string;
  readonly highlight: string;
  readonly highlightedForLaterReview: string;
  readonly removeExcerpt: string;
  /**
   * 已加入收藏, the message after saving. The next two members are the message after removal and the
   * action of removing, which differ only by 已.
   */
  readonly saved1jmezwt: string;
  readonly removedFromSaved: string;
  readonly removeFromSaved: string;
  readonly nextArticle: string;
  /**
   * 接着读, beside the more formal 继续阅读 in `continueReadingpah3ua`. `resumeReading` is not a third
   * form of these: it speaks of reading aloud.
   */
  readonly continueReading: string;
  readonly continueReadingpah3ua: string;
  /**
   * The value is turned into text with `String`, so format the date first. A raw `Date` object
   * would put its long default form, with time and zone, into the sentence.
   */
  updatedDate(date: unknown): string;
  readonly whyThisArticleMatters: string;
  /**
   * Only the summary varies; the figure number 01 is fixed. `figureValue01` is the label for a
   * figure without a summary.
   */
  figureValue01Summary(summary: unknown): string;
  readonly figureValue01: string;
  /**
   * Has 236 as fixed text. `commentsEntryCount(236)` gives the identical Chinese line and can
   * follow a real count.
   */
  readonly value236CommentsJoinTheConversation: string;
  /**
   * The fixed counterpart of `showAllCountCommentsNew`: with 236 passed in, that member answers
   * the same Chinese text.
   */
  readonly showAllValue236Comments: string;
  readonly startTheConversation: string;
  readonly noCommentsYet: string;
  readonly shareExperienceOrQuestionForFutureReaders: string;
  readonly send: string;
  readonly commentSent: string;
  readonly shareSomethingUsefulOrAskAQuestion: string;
  /**
   * The triangle is part of the text. `commentSortHot` is the same word without it, as
   * `newestWithArrow` and `commentSortNewest` are for the newest order.
   */
  readonly top: string;
  readonly reply: string;
  /**
   * 有帮助 pairs with 没帮助 in the next member. `markUseful` (有用) and `markNotUseful` (没有帮助) form
   * another pair with slightly different words.
   */
  readonly helpful: string;
  readonly notHelpful: string;
  readonly thisAnswerHelped: string;
  readonly answerCopied: string;
  readonly linkCopiedShareItWithFriends: string;
  readonly copyLink: string;
  readonly more: string;
  readonly moments: string;
  readonly cancel: string;
  readonly gotIt: string;
  readonly retry: string;
  readonly confirm: string;
  readonly commuteRadioVolValue28: string;
  readonly commuteRadioVolValue33: string;
  /**
   * The topic follows a fixed name and separator, so `commuteRadioTopic('租房')` gives "通勤电台 · 租房".
   * An empty string is a value too and would leave the separator hanging at the end.
   */
  commuteRadioTopic(topic: unknown): string;
  readonly commuteRadioValue12Min: string;
  readonly sleepMode: string;
  readonly timer: string;
  readonly upNext: string;
  /**
   * Gives a total, "共 5 期" for 5. `countEpisodes4tipg7` leaves out 共 and gives "5 期".
   */
  countEpisodes(count: unknown): string;
  readonly sequence: string;
  readonly playAll: string;
  /**
   * Puts a space between number and unit: `countMin(6)` is "6 分钟". `countMins1nqcv(6)` is "6分钟"
   * without one, and a test for one spacing will not match the other.
   */
  countMin(count: unknown): string;
  /**
   * An article title with a length of 12 minutes fixed behind it. The title alone is
   * `whyEarlierFlightsAreNotAlwaysCheaper`.
   */
  readonly whyEarlierFlightsAreNotAlwaysCheaperValue12: string;
  readonly episodesValue6: string;
  readonly value480pDataSaver: string;
  readonly value720pHD: string;
  readonly downloadQuality: string;
  readonly downloadOverWiFiOnly: string;
  readonly downloads: string;
  readonly storageUsed: string;
  readonly cache: string;
  /**
   * The count is passed first although the size is read first: `audioSizeCountEpisodes(5, '80
   * MB')` gives "音频 · 80 MB · 5 期". Both parameters are `unknown`, so the compiler does not notice
   * swapped values.
   */
  audioSizeCountEpisodes(count: unknown, size: unknown): string;
  /**
   * Equal to what `videoSizeCountItems(0, '0 MB')` answers in Chinese, since a zero counts as a
   * value and is inserted.
   */
  readonly videoValue0MBValue0Items: string;
  /**
   * A fixed label with a length of 6 minutes; `videoBadgeDuration('6 分钟')` gives the same Chinese
   * text.
   */
  readonly videoValue6Min: string;
  readonly nowPlaying: string;
  /**
   * The duration is shown as passed, so a caller decides between a form like "12:00" and one with
   * units.
   */
  nowPlayingDuration(duration: unknown): string;
  /**
   * Duration comes first in the call, number first in the text: `episodeNumberDuration('12:00',
   * 3)` gives "第 3 集 · 12:00". If the number is left out, "{number}" stays visible.
   */
  episodeNumberDuration(duration: unknown, number: unknown): string;
  readonly stationEntryAndSecurityTiming: string;
  readonly eTicketsAndPaperReceipts: string;
  readonly overheadBinsAndProhibitedItems: string;
  readonly flyingAloneForTheFirstTime: string;
  readonly timeSavingSubwayCommuting: string;
  readonly value3MinValue18Sec: string;
  readonly value4MinValue02Sec: string;
  readonly velmoraEditorial: string;
  /**
   * Passing `('6 分钟', '租房')` gives "Velmora编辑部 · 租房 · 6 分钟": the topic is read first but handed
   * over second.
   */
  velmoraEditorialTopicDuration(duration: unknown, topic: unknown): string;
  readonly velmoraQA: string;
  readonly askAnythingSuchAsRentalPitfalls: string;
  readonly askVelmoraYourPracticalQuestions: string;
  readonly everyAnswerCitesSourceArticlesYouCanVerify: string;
  /**
   * Equal to the name "Velmora" followed by `qaAnswerSourceSuffix` in Chinese. An edit to the
   * wording about the library has to be made in both rows.
   */
  readonly velmoraGroundedInTheArticleLibrary: string;
  readonly velmoraQAAskAIWhatShould: string;
  readonly quickCategories: string;
  readonly ask: string;
  /**
   * Ends with a full-width colon, so text is expected to follow it.
   * `followUpSuchAsHowMuchIsNegotiable` is the self-contained prompt with an example.
   */
  readonly followUp: string;
  readonly followUpSuchAsHowMuchIsNegotiable: string;
  readonly canAgencyFeesBeNegotiated: string;
  readonly howDoIUnderstandCheckupResults: string;
  /**
   * Has a question mark, and `whatToDoIfSocialInsuranceLapses` is the same sentence without it.
   * Adding or dropping the mark would make the two keys collide.
   */
  readonly whatIfMySocialInsuranceLapses: string;
  readonly whatIsTheFullProcessForFlyingAlone: string;
  readonly howDoIAvoidMovingPitfalls: string;
  /**
   * The shortened number 2.1k is fixed text, as are the numbers in the next three members.
   * `qaQuestionCount('2.1k')` gives the same Chinese, but the shortening has to be done before the
   * call because the table formats no numbers.
   */
  readonly value2Value1kQuestions: string;
  readonly value1Value8kQuestions: string;
  readonly value1Value3kQuestions: string;
  readonly value986Questions: string;
  readonly whichThreeDetailsMustADepositReceiptInclude: string;
  readonly depositAmountReturnDateAndConfirmedPropertyCondition: string;
  readonly howDoITransferUtilitiesWhenRenting: string;
  readonly askTheLandlordForSettledPreviousBillsThen: string;
  /**
   * The topic number 02 and the title are both fixed here and in the next two members; none of the
   * three follows a renumbering of topics.
   */
  readonly topicValue02DepositReceiptEssentials: string;
  readonly topicValue02UtilityTransfer: string;
  readonly topicValue02NegotiatingAgencyFees: string;
  /**
   * The text is 关注, the action to follow. The state already following is `followingx7ntbd` (已关注),
   * and `unfollowed` is the message after stopping.
   */
  readonly following: string;
  readonly followingx7ntbd: string;
  readonly recommendationPreferencesUpdated: string;
  /**
   * Counts reports that have been kept on the device and not yet submitted. Zero is inserted like
   * any other count, so hiding the line when nothing waits is up to the caller.
   */
  countFeedbackItemsPendingOnThisDevice(count: unknown): string;
  readonly sampleInitialA: string;
  readonly sampleInitialB: string;
  readonly sampleInitialC: string;
  readonly e: string;
  /**
   * The formal numeral 壹, and the next member is 拾. They are single characters, not digits, so no
   * arithmetic or parsing can be based on them.
   */
  readonly value1: string;
  readonly value10: string;
  /**
   * Differs by language beyond translation: the Chinese table answers 栖 and the English one "V".
   * Each is a single character, which a small fixed space may depend on.
   */
  readonly sealGlyph: string;
  /**
   * A lone full-width comma. `message5tr2ov` is the comma with a line break after it, in English
   * ",\n", so the two give different layouts.
   */
  readonly message1v0bvhs: string;
  readonly messagev1py1f: string;
  readonly message5tr2ov: string;
  /**
   * Builds the Chinese of the four fixed new-message texts from any count. For none,
   * `noNewMessages` has its own wording, and this member would say "0 条新消息".
   */
  countNewMessages(count: unknown): string;
  readonly value1Value1kQuestions: string;
  /**
   * The masked number must stand first and be followed by a space, because the tests split there.
   * They also expect the English text to start with the same number and the filled-in number to
   * fail mobile validation.
   */
  readonly sampleMaskedPhoneLinked: string;
  readonly value6Min: string;
  readonly iphoneValue15ThisDevice: string;
  readonly v2Value4Value1Latest: string;
  readonly whatYouSaveIsNotJustMoneyBut: string;
  readonly respondingToAgencyTactics: string;
  readonly thisWorkedIAlsoCanceledAVideoMembership: string;
  readonly lifeFirstsFlyingAlone: string;
  readonly secureHousingTopicValue07: string;
  readonly checkupReport: string;
  readonly whatShouldACheckupInclude: string;
  readonly sixStepsForCheckInChangesAndQuiet: string;
  readonly askingWhetherFeesAreNegotiableIsEasierThan: string;
  readonly markAllRead: string;
  /**
   * The sample nickname, a separator and the word for linked in one fixed text. It does not follow
   * changes made to `sampleNickname` or `linked`.
   */
  readonly sampleNicknameLinked: string;
  readonly calmWeekends: string;
  readonly basedOnReadingAndListeningManage: string;
  readonly off: string;
  readonly thisIsTheLastArticleInTheTopic: string;
  readonly referenceLimitAboveHalfAMonthsRentConsider: string;
  /**
   * Fixed at two sources; `countSourcesCited(2)` answers the same Chinese, "引用 2 篇".
   */
  readonly value2SourcesCited: string;
  readonly whatToDo: string;
  readonly cost: string;
  readonly startViewingHomesValue30DaysBeforeYourLease: string;
  readonly iFoundAValue2023AutoRenewalInMy: string;
  /**
   * Only the first half of a sentence. `keepItImmediatelyAccessibleEvidenceLevelA` holds the
   * second half with an evidence grade, and `keepThreeMonthsOfLivingExpensesAccessible` is the
   * full sentence in one piece.
   */
  readonly putThreeMonthsOfLivingExpenses: string;
  readonly howToWriteADepositReceipt: string;
  readonly startByScenario: string;
  readonly inOrder: string;
  readonly benefitsAndEvidence: string;
  /**
   * The thousands separator is part of the fixed text. The counting members add none, so a count
   * of 2148 would appear as 2148 unless it is formatted first.
   */
  readonly value2Value148Saves: string;
  readonly saveTopic: string;
  readonly keepItImmediatelyAccessibleEvidenceLevelA: string;
  readonly sampleAuthorName: string;
  readonly messages47j0ot: string;
  readonly flyingAlone: string;
  readonly useALowerListingInTheSameCommunity: string;
  readonly lapsedSocialInsurancext7r8r: string;
  readonly rentalDeposits: string;
  readonly whenToNegotiateRent: string;
  readonly firstHighSpeedRailTripTicketsSeatsAnd: string;
  /**
   * Has a line break after the comma. `firstSoloDoctorVisitRegistrationToReimbursement` is the
   * same title on one line, and the break is all that keeps their keys apart.
   */
  readonly firstSoloDoctorVisitFromRegistrationToReimbursement: string;
  readonly whatShouldFirstTimeRentersKnow: string;
  readonly pinned: string;
  /**
   * States 8 to 20 characters, while the next member states 8 to 32 with letters and digits. They
   * mirror the two texts for a new password.
   */
  readonly setPasswordValue8Value20Characters: string;
  readonly setPasswordWithRule: string;
  /**
   * A label with 236 fixed in it; `commentsDotCount(236)` answers the same Chinese text.
   */
  readonly commentsValue236: string;
  readonly accountSecuritykb1m9m: string;
  readonly deleteAccount8xnbg2: string;
  readonly conditionsAndReminders: string;
  readonly whereDoITurnOffSubscriptionsOnAndroid: string;
  /**
   * Chinese uses another measure word for each kind: 段 for audio, 支 for video, 篇 for guides. One
   * shared counting text could not serve all three, hence separate members.
   */
  countAudio(count: unknown): string;
  countVideos(count: unknown): string;
  countIllustratedGuides(count: unknown): string;
  /**
   * One of several fixed lengths. For whole minutes `countMin` gives the same Chinese, so
   * `countMin(10)` equals this text; for seconds no counting member exists.
   */
  readonly value10Min: string;
  readonly value11Min: string;
  readonly value47Sec: string;
  readonly value48Sec: string;
  readonly value5Min: string;
  readonly value51Sec: string;
  readonly value53Sec: string;
  readonly value56Sec: string;
  readonly value7Min: string;
  readonly value8Min: string;
  readonly value9Min: string;
  readonly flyingAloneRentingForTheFirstTimeAnd: string;
  readonly fromViewingAndSigningToMovingOutThe: string;
  readonly subscriptionsPlansAndImpulseSpendingHandledWithVerifiable: string;
  readonly registrationTestsAndReportInterpretationLearnToNavigate: string;
  readonly highSpeedRailFlightsLuggageAndLastMinute: string;
  readonly intimateRelationshipsFamilyCommunicationAndSharedAffairsWith: string;
  readonly flyingAloneFromCheckInToArrival: string;
  readonly arriveTwoHoursEarlyAndClearSecurityBefore: string;
  readonly negotiatingAgencyFeesAsAFirstTimeRenter: string;
  readonly confirmAgencyServiceAndDepositFeesSeparatelyBefore: string;
  readonly yourFirstCheckupChoosingTests: string;
  readonly startWithBaselineTestsThenAddItemsBased: string;
  readonly questionsFirstTimeRentersShouldAskALandlord: string;
  readonly clarifyLeaseTermRepairsRenewalConditionsAndRestrictions: string;
  readonly firstRentalWritingTheDepositReceipt: string;
  readonly depositAmountReturnConditionsAndLiabilityMustAll: string;
  readonly firstRentalTransferringUtilities: string;
  readonly recordMetersPhotographThemAndConfirmAccountNames: string;
  readonly firstRentalPitfallChecklist: string;
  readonly confirmViewingNegotiationSigningAndHandoverStepBy: string;
  readonly recordARoomVideoBeforeSigning: string;
  readonly includeWaterElectricityGasMetersAndWallDamage: string;
  readonly threeDetailsEveryDepositReceiptNeeds: string;
  readonly putAmountReturnConditionsAndTimingInWriting: string;
  readonly areAgencyFeesNegotiable: string;
  readonly confirmTheServiceScopeFirstThenNegotiateAccording: string;
  readonly aRoommateAgreementSetExpectationsEarly: string;
  readonly writeDownSchedulesGuestsCleaningAndCostSharing: string;
  readonly moveOutHandoverChecklist: string;
  readonly useAChecklistAndRetainWrittenConfirmationAnd: string;
  readonly movingPitfallsTimeline: string;
  readonly bookSevenDaysAheadComparePricesAndConfirm: string;
  /**
   * The title form of the advice. `startViewingHomesValue30DaysBeforeYourLease` runs the same
   * words into a longer sentence that also says why.
   */
  readonly startViewingHomesValue30DaysBeforeLeaseEnd: string;
  readonly goodHomesMoveQuicklyEarlyViewingPreservesRoom: string;
  readonly avoidingRentalContractPitfalls: string;
  readonly verbalPromisesVagueRepairDutiesAndAutomaticRenewal: string;
  readonly sixHiddenRentalClauses: string;
  readonly highlightServiceFeesEarlyTerminationRepairDeadlinesAnd: string;
  readonly cancelAutoRenewalAndRenewManually: string;
  readonly aYearsSavingsCanCoverAFullPhysical: string;
  readonly rechooseYourMobilePlanEveryYear: string;
  readonly defaultLegacyPlansFromCarriersAreOftenValue40: string;
  readonly sleepOnMajorPurchasesBeforeBuying: string;
  readonly giveImpulseAValue24HourCoolingOffPeriod: string;
  readonly trackExpensesForThreeMonthsThenStop: string;
  readonly expenseTrackingIsForDiscoveryNotEndurance: string;
  readonly keepThreeMonthsOfLivingExpensesAccessible: string;
  readonly emergencyMoneyPrioritizesLiquidityBeforeReturns: string;
  readonly whatToDoIfSocialInsuranceLapses: string;
  readonly confirmTheImpactFirstThenPayArrearsOr: string;
  readonly organizeYourSymptomTimelineBeforeRegistration: string;
  readonly explainOnsetChangesAndMedicationsAlreadyUsedIn: string;
  readonly howToReadACheckupReport: string;
  readonly readConclusionsAndFollowUpAdviceBeforeInterpreting: string;
  readonly firstSoloDoctorVisitRegistrationToReimbursement: string;
  readonly completeRegistrationWaitingPaymentMedicationAndReimbursementOnce: string;
  readonly choosingParentCheckupPackages: string;
  readonly addTestsBasedOnAgeChronicDiseaseRisk: string;
  readonly firstHighSpeedRailTripTicketToGate: string;
  readonly confirmETicketSeatAndGateInAdvance: string;
  readonly understandChangeAndRefundRulesFirst: string;
  readonly feesVaryByTimingSoCalculateTotalCost: string;
  readonly whyEarlierFlightsAreNotAlwaysCheaper: string;
  readonly checkTravelPeriodAndCabinChangesBeforeDeciding: string;
  readonly oneCheckBeforeTalkingWithFamily: string;
  readonly distinguishAdviceRequestsAndCommandsEachCallsFor: string;
  readonly howToDiscussSharedFamilyExpenses: string;
  readonly agreeOnProportionsFirstThenCategoriesAndLeave: string;
  readonly weddingSpeech: string;
  readonly startingWithOneSmallStoryIsMoreMoving: string;
  /**
   * Count first, then date: `(12, '昨天')` gives "12 篇内容 · 上次收藏于 昨天". The date is free text and is
   * not checked or formatted.
   */
  countItemsLastSavedDate(count: unknown, date: unknown): string;
  /**
   * `stats` is a ready-made string and may come from another member. With 30 and the result of
   * `countIllustratedGuides(4)` the Chinese is "30 篇文章 · 4 篇图解".
   */
  countArticlesStats(count: unknown, stats: unknown): string;
  countArticles(count: unknown): string;
  countArticleEntries(count: unknown): string;
  /**
   * Has the shape of `countArticlesStats` but counts 图文 entries instead of 文章. The placeholder
   * names are the same, so only the noun tells them apart.
   */
  countArticleEntriesStats(count: unknown, stats: unknown): string;
  /**
   * "12 个专题" for 12. `totalCountTopics(12)` adds 共 in front, for a closing or summary line.
   */
  countTopics(count: unknown): string;
  /**
   * The duration stands at the start of the text with no unit added, so it should be a finished
   * phrase such as "6 分钟".
   */
  durationBundledOffline(duration: unknown): string;
  /**
   * Three counts in alphabetical order of their names, not in reading order: `(30, 4, 6)` means 30
   * articles, 4 guides and 6 topics and gives "6 个专题 · 30 篇文章 · 4 篇图解". Plain numbers in the wrong
   * order would look quite believable.
   */
  topicsTopicsArticlesArticlesGuidesGuides(articles: unknown, guides: unknown, topics: unknown): string;
  /**
   * The article is passed first and the topic second, yet the topic is read first: `('押金条', '租房')`
   * gives "租房 · 押金条".
   */
  topicArticle(article: unknown, topic: unknown): string;
  /**
   * In Chinese this has the same shape as `topicArticle` and `topicTitle`, a topic, a separator
   * and one more value. The placeholder name is what makes each key distinct, so renaming one can
   * create a duplicate.
   */
  topicDuration(duration: unknown, topic: unknown): string;
  /**
   * Reads in the reverse of the calling order: `('6 分钟', '证据 A', '租房')` gives "租房 · 证据 A · 6 分钟".
   */
  topicEvidenceDuration(duration: unknown, evidence: unknown, topic: unknown): string;
  topicTitle(title: unknown, topic: unknown): string;
  /**
   * The price and its currency sign are the same in both languages, as with the next two members.
   * The amounts are only text; nothing is calculated from them.
   */
  readonly value6: string;
  readonly value12: string;
  readonly value66: string;
  readonly termsOfServiceslmbs2: string;
  /**
   * Matches `lastReadCaption` followed by a separator and `topicNumber` in Chinese. English may
   * need another order, which is why it is a row of its own.
   */
  continueReadingTopicNumber(number: unknown): string;
  /**
   * A number loses leading zeros when turned into text: 7 gives "专题 7". Pass the string "07" to
   * get the two-digit look of `secureHousingTopicValue07`.
   */
  topicNumber(number: unknown): string;
  /**
   * Called as evidence, number, topic and read as number, topic, evidence: `('证据 A', '07', '租房')`
   * gives "专题 07 · 租房 · 证据 A".
   */
  topicNumberTopicEvidence(evidence: unknown, number: unknown, topic: unknown): string;
  readonly reportThisComment: string;
  readonly thisControlsSystemNotificationsOnlyMessagesRemainIn: string;
  readonly underThePersonalInformationProtectionLawYouMay: string;
  readonly misinformation: string;
  readonly yesThreeRelatedArticlesInTheLibraryAgree: string;
  /**
   * The quotation marks around the topic come from the text, and each language has its own: 「」 in
   * Chinese, straight quotes in English. Passing a topic that is already quoted would double them.
   */
  savedToTopic(topic: unknown): string;
  /**
   * The percent sign is in the text, so pass 40 for 40% and not 0.4. A fraction would be shown as
   * it is, "已读 0.4%".
   */
  countRead(count: unknown): string;
  readonly annualPlansAreOftenBetterForServicesYou: string;
  readonly advertisingOrSales: string;
  readonly hostileOrInflammatoryContent: string;
  /**
   * Ends in a space that belongs to the text in both languages and leaves room for what follows.
   * Trimming it would break both the key and the pinned test.
   */
  readonly beforeYouStartPleaseReadAndAgreeTo: string;
  readonly wechatTipValue12: string;
  readonly openSubscriptionsInYourPaymentAppAndTurn: string;
  readonly explainImportantThingsNobodyTaughtYouOneStep: string;
  readonly underRequirementsEffectiveFromValue2021AutoRenewalRequires: string;
  readonly submitReport: string;
  countArticlesIncluded(count: unknown): string;
  readonly notNow1gdo7zg: string;
  readonly thisAppRequestsOnlyEssentialPermissionsTheList: string;
  viewAllCountArticles(count: unknown): string;
  /**
   * The 7-day text that says deleted items can be recovered by signing in again.
   * `afterDeletionAllSavedItemsAndReadingHistory2` instead says that the deletion can be withdrawn
   * in that time.
   */
  readonly afterDeletionAllSavedItemsAndReadingHistory: string;
  readonly practicalVelmora: string;
  /**
   * Speaks of system notifications and ends with a full stop.
   * `notificationsAreTemporarilyUnavailablePleaseTryAgainLater` has neither, and the same holds
   * for the two texts about a permission that is off.
   */
  readonly systemNotificationsAreTemporarilyUnavailablePleaseTryAgain: string;
  readonly systemNotificationsAreOffAllowNotificationsInSystem: string;
  readonly oneDetailOnIosSubscriptionsAreUnderSettings: string;
  readonly didThisArticleHelpSupportTheEditorsAs: string;
  readonly defaultSubscriptionCheckboxesTurnForgettingToCancelInto: string;
  readonly buyTheAuthorATea: string;
  /**
   * A missing total stays visible as its token: `progressReadTotal(3, null)` in English is
   * "Progress 3/{total}". Callers should therefore wait until both numbers are known.
   */
  progressReadTotal(read: unknown, total: unknown): string;
  readonly notificationsAreTemporarilyUnavailablePleaseTryAgainLater: string;
  readonly notificationsAreOffAllowNotificationsInSystemSettings: string;
  readonly theAudioActionDidNotFinishPleaseTry: string;
  readonly audioIsTemporarilyUnavailablePleaseTryAgainLater: string;
  readonly preview: string;
  /**
   * The category joins the next Chinese word with no space, so `('租房')` gives "租房方面有什么经验？".
   */
  whatExperienceDoYouHaveWithCategory(category: unknown): string;
  countEpisodes4tipg7(count: unknown): string;
  countMins1nqcv(count: unknown): string;
  readonly value6Min1p1rlkh: string;
  /**
   * No space before 读完, which suits a duration in the tight form: `durationRead('6分钟')` gives
   * "6分钟读完".
   */
  durationRead(duration: unknown): string;
  /**
   * The text form of the number decides what is shown: 1.5 gives "1.5 倍速" in Chinese and "1.5x" in
   * English, and 2.0 gives "2 倍速" because a number keeps no trailing zero.
   */
  speedX(speed: unknown): string;
  shareTitle(title: unknown): string;
  /**
   * Longer than `savedToTopic`: it first says that the item was saved and then names the topic.
   */
  savedToTopicTopic(topic: unknown): string;
  readonly showsCurrentAudioPlaybackProgressAndControls: string;
  /**
   * Produces the same Chinese as `episodeNumberDuration` for the same values; the keys differ only
   * in the placeholder name. The English texts are looked up by member, so they can still differ.
   */
  episodeEpisodeDuration(duration: unknown, episode: unknown): string;
  readonly theVideoActionDidNotFinishPleaseTry: string;
  readonly videoIsTemporarilyUnavailablePleaseTryAgainLater: string;
  readonly audioPlayback: string;
  commentsDotCount(count: unknown): string;
  readonly newestWithArrow: string;
  readonly commentSortHot: string;
  readonly commentSortNewest: string;
  showAllCountCommentsNew(count: unknown): string;
  readonly loadingMoreDots: string;
  readonly readerFallbackName: string;
  /**
   * The ellipsis is in the text and follows the name directly: "回复 读者…". An undefined name would
   * leave "{name}" on screen, so a fallback such as `readerFallbackName` has to be chosen before
   * the call.
   */
  replyNameEllipsis(name: unknown): string;
  readonly operationFailedPleaseTryAgainLater: string;
  readonly commentsCannotExceedValue500Characters: string;
  readonly commentFailedToSendPleaseTryAgainLater: string;
  readonly commentsFailedToLoadPleaseTryAgainLater: string;
  showAllCountReplies(count: unknown): string;
  /**
   * Days first, then the percentage without its sign, which the text adds. `(46, 92)` gives "连续阅读
   * 46 天 · 超过 92% 的读者".
   */
  dayStreakOverPercentOfReaders(days: unknown, percent: unknown): string;
  /**
   * The streak alone, for when no comparison with other readers is available. Passing an undefined
   * percentage to the longer member would leave its token visible.
   */
  readingStreakDays(days: unknown): string;
  readonly notFilledIn: string;
  readonly nicknameCannotBeEmpty: string;
  /**
   * The 60 is wording only, like the 8 tags in `upToValue8InterestTags`. Code that enforces either
   * limit has to be kept in step with the text.
   */
  readonly signatureCannotBeLongerThanValue60: string;
  readonly addInterestTag: string;
  readonly interestTag: string;
  readonly upToValue8InterestTags: string;
  readonly accountDeletionHasAValue7DayGracePeriod: string;
  readonly afterDeletionAllSavedItemsAndReadingHistory2: string;
  /**
   * Describes a code of six digits. It asks for input, so it can serve as a hint or as a message
   * after a wrong entry.
   */
  readonly sixDigitVerificationCode: string;
  readonly validEmail: string;
  readonly validMobile: string;
  /**
   * The rule matches the one in `newPasswordWithRule`: 8 to 32 characters with letters and digits.
   * If the rule changes, the label, the message and `setPasswordWithRule` all need the new
   * numbers.
   */
  readonly passwordMustBe8To32LettersAndNumbers: string;
  readonly accountAndCodeRequired: string;
  readonly emailVerificationCode: string;
  readonly verificationCodeSent: string;
  /**
   * Accepts a plain number or a shortened string; 986 gives "986 次提问", the same as
   * `value986Questions`.
   */
  qaQuestionCount(count: unknown): string;
  readonly aiAnswer: string;
  countSourcesCited(count: unknown): string;
  readonly thanksForYourFeedback: string;
  readonly selectAReportReason: string;
  readonly reportSubmittedWeWillReviewItShortly: string;
  readonly reportSubmissionFailedPleaseTryAgainLater: string;
  readonly unfollowed: string;
  readonly addedToDownloadQueue: string;
  readonly downloadCouldNotBeCreatedPleaseTryAgain: string;
  readonly offlineVideos: string;
  readonly waitingToDownload: string;
  /**
   * Has no percent sign of its own, unlike `countRead`, so the value must bring it: "40%" gives
   * "下载中 40%", and a bare 40 gives "下载中 40".
   */
  downloadingPercent(percent: unknown): string;
  readonly downloaded: string;
  readonly cancelled: string;
  readonly downloadFailed: string;
  /**
   * Count first, size second, while the size is read first: `(3, '1.2 GB')` gives "视频 · 1.2 GB · 3
   * 支". The measure word 支 is the one for videos.
   */
  videoSizeCountItems(count: unknown, size: unknown): string;
  countItems(count: unknown): string;
  readonly highlightRemoved: string;
  readonly contentTakenDown: string;
  /**
   * A general failure message without advice. `contentFailedToLoadCheckYourNetworkAnd` also tells
   * the user to check the network, and `videoLoadFailedRetryLater` and `articleLoadFailed` name
   * the kind of content.
   */
  readonly contentLoadFailed: string;
  readonly videoContentUnavailable: string;
  readonly videoLoadFailedRetryLater: string;
  readonly bundledAudioAndDownloadedVideo: string;
  readonly credentialsAreListedBelowTapAnEntryToViewTheLatestContent: string;
  readonly newVersionAvailable: string;
  readonly updateLater: string;
  readonly updateNow: string;
  readonly downloadLinkUnavailable: string;
  readonly pullUpOrTapToLoadMore: string;
  totalCountTopics(count: unknown): string;
  readonly allFavoritesLoaded: string;
  readonly loadFailedTapToRetry: string;
  /**
   * The duration must be a finished phrase; this member and the next add only the kind of media
   * and a separator.
   */
  videoBadgeDuration(duration: unknown): string;
  audioBadgeDuration(duration: unknown): string;
  readonly flipCardEmptyHint: string;
  readonly noImageAvailable: string;
  readonly readAloud: string;
  /**
   * Speaks of reading aloud (朗读), as do the members on either side. `pauseAction`, `resumeAction`
   * and `stopAction` are the bare verbs for any playback.
   */
  readonly pauseReading: string;
  readonly resumeReading: string;
  readonly voicePlayback: string;
  readonly playbackActive: string;
  readonly playbackPaused: string;
  readonly pauseAction: string;
  readonly resumeAction: string;
  readonly stopAction: string;
  readonly articleBodyCannotBeRead: string;
  readonly articleReadingUnavailable: string;
  readonly dismissKeyboard: string;
  readonly qaHistory: string;
  /**
   * Meant to be joined to a name, with the spacing kept in the table: Chinese 问答 has no space
   * before it, the English " Q&A" starts with one. Adding a space in the calling code would give
   * two in English.
   */
  readonly qaChatTitleSuffix: string;
  /**
   * Starts with a space and a middle dot in both languages, so it is appended directly. Trimming
   * it would run the separator into the preceding name.
   */
  readonly qaAnswerSourceSuffix: string;
  readonly noQaRecords: string;
  readonly qaHistorySavedHere: string;
  readonly expandFullText: string;
  readonly collapseFullText: string;
  readonly allQaLoaded: string;
  readonly signInToStartYourReadingStreak: string;
  readonly passwordsDoNotMatch: string;
  readonly changeFailedPleaseTryAgain: string;
  readonly searchResults: string;
  readonly noPopularSearchesTryKeyword: string;
  readonly tryAnotherKeyword: string;
  readonly deleteAction: string;
  readonly markUseful: string;
  readonly markNotUseful: string;
  readonly copyAnswer: string;
  readonly playlist: string;
  readonly previousTrack: string;
  readonly nextTrack: string;
  readonly articleLoadFailed: string;
  /**
   * The count sits in the middle of the sentence, "评论 5 · 看看大家怎么说" for 5. `commentsDotCount` is
   * the short form with only the word and the number.
   */
  commentsEntryCount(count: unknown): string;
  readonly playbackProgress: string;
  readonly lastReadCaption: string;
  readonly topicNotFoundOrRemoved: string;
  readonly tryAnotherTopic: string;
  readonly backToTopics: string;
  readonly entriesSubject: string;
  readonly backAction: string;
  readonly noReadingHistoryYet: string;
  readonly startYourFirstRead: string;
  readonly commentsTitle: string;
  /**
   * Three size names, 标准, 大 and 特大, which carry no measurement. The actual sizes have to be kept
   * where they are applied.
   */
  readonly fontSizeStandard: string;
  readonly fontSizeLarge: string;
  readonly fontSizeExtraLarge: string;
  readonly viewFullImage: string;
  readonly showPassword: string;
}

/** Every row in table order. */
export const stringRows = [
  { member: 'velmora', key: 'Velmora' },
  { member: 'discover', key: '发现' },
  { member: 'topics', key: '专题' },
  { member: 'saved', key: '收藏' },
  { member: 'settings', key: '设置' },
  { member: 'language', key: '切换语言' },
  { member: 'chinese', key: '简体中文' },
  { member: 'english', key: 'English' },
  { member: 'current', key: '当前' },
  {
    member: 'changesApplyImmediatelyYourProgressIsKept',
    key: '切换后立即生效，阅读进度不受影响',
  },
  { member: 'readingPreferences', key: '阅读偏好' },
  { member: 'bodyTextSize', key: '正文字号' },
  { member: 'darkMode', key: '深色模式' },
  { member: 'offlineDownloads', key: '离线下载' },
  { member: 'wiFiOnly', key: '仅 Wi-Fi' },
  { member: 'anyNetwork', key: '任何网络' },
  { member: 'notifications', key: '通知' },
  { member: 'notificationTypes', key: '消息类型' },
  { member: 'messages', key: '消息通知' },
  { member: 'noNewMessages', key: '暂无新消息' },
  { member: 'value1NewMessage', key: '1 条新消息' },
  { member: 'value2NewMessages', key: '2 条新消息' },
  { member: 'value3NewMessages', key: '3 条新消息' },
  { member: 'value4NewMessages', key: '4 条新消息' },
  { member: 'allOn', key: '全部开启' },
  { member: 'allOff', key: '全部关闭' },
  { member: 'value1TypeOn', key: '1 类开启' },
  { member: 'value2TypesOn', key: '2 类开启' },
  { member: 'countTypesOn', key: '{count} 类开启', placeholders: ['count'] },
  { member: 'system', key: '系统' },
  { member: 'updates', key: '更新' },
  { member: 'social', key: '互动' },
  { member: 'systemMessages', key: '系统消息' },
  { member: 'contentUpdates', key: '内容更新' },
  { member: 'socialActivity', key: '互动消息' },
  {
    member: 'accountSecurityAndProductNotices',
    key: '账号、安全与产品公告',
  },
  {
    member: 'newTopicsArticlesAndAudio',
    key: '新专题、新文章与音频更新',
  },
  { member: 'savesCommentsAndReplies', key: '收藏、评论与回复提醒' },
  {
    member: 'accountSecurityAndProductNotices13az61q',
    key: '账号、安全与产品公告通知。',
  },
  {
    member: 'newTopicsArticlesAndAudioUpdates',
    key: '新专题、新文章与音频更新通知。',
  },
  {
    member: 'savesCommentsAndReplyReminders',
    key: '收藏、评论与回复提醒通知。',
  },
  { member: 'contentUpdateCommuteRadio', key: '内容更新 · 通勤电台' },
  {
    member: 'bothPartsOfRentalPitfallsAreNowAvailable',
    key: '「租房避坑」上下两期已上线，通勤路上听刚刚好。',
  },
  { member: 'newTopicLifeFirsts', key: '新专题 · 人生第一次' },
  {
    member: 'flyingAloneFirstRentalsAndValue12NewArticles',
    key: '独自乘机、第一次租房…12 篇新文章已收录。',
  },
  { member: 'newCommentOnASavedTopic', key: '收藏的专题有新评论' },
  {
    member: 'rentalContractPitfallsWhichYouSavedHasValue23',
    key: '你收藏的「租房合同避坑」新增 23 条讨论。',
  },
  {
    member: 'yourAccountSignedInOnIphoneValue15In',
    key: '你的账号于 iPhone 15 · 上海登录，如非本人操作请及时改密。',
  },
  { member: 'accountSecurity', key: '账号与安全' },
  { member: 'changePassword', key: '修改密码' },
  { member: 'general', key: '通用' },
  { member: 'clearCache', key: '清除缓存' },
  { member: 'cacheUnavailable', key: '暂不可用' },
  { member: 'calculatingCache', key: '统计中' },
  { member: 'clearCacheQuestion', key: '清除缓存？' },
  {
    member: 'clearCacheBody',
    key: '将清理 {size} 手机临时缓存，不影响账号、收藏与阅读记录。',
    placeholders: ['size'],
  },
  { member: 'clearCacheAction', key: '清除' },
  { member: 'cacheCleared', key: '缓存已清理' },
  {
    member: 'cacheClearFailedTryAgainLater',
    key: '缓存清理失败，请稍后再试',
  },
  { member: 'languagebpl2iy', key: '语言' },
  { member: 'helpAbout', key: '帮助与关于' },
  { member: 'feedback', key: '意见反馈' },
  { member: 'aboutUs', key: '关于我们' },
  { member: 'logOut', key: '退出登录' },
  { member: 'logOutydw4fh', key: '退出登录？' },
  {
    member: 'logBackInLaterToResumeSyncingYour',
    key: '退出后需要重新登录，才能继续同步阅读与收听进度。',
  },
  { member: 'logOutcbmk9h', key: '退出' },
  { member: 'sampleNickname', key: '示例读者' },
  {
    member: 'value46DayStreakTopValue8OfReaders',
    key: '连续阅读 46 天 · 超过 92% 的读者',
  },
  { member: 'dayStreak', key: '天连续' },
  { member: 'saved1hu5v0o', key: '条收藏' },
  { member: 'read', key: '条已读' },
  {
    member: 'velmoraV2Value4Value1EvidenceForEvery',
    key: 'Velmora v2.4.1 · 让每一步都有依据',
  },
  { member: 'takeLifeOneStepAtATime', key: '把日子，\n一步步过好' },
  { member: 'understandLifeStepByStep', key: '把日子过明白，一步一步' },
  { member: 'startReading', key: '开始阅读' },
  { member: 'randomTip', key: '随手翻一条' },
  { member: 'shuffle', key: '换一条' },
  { member: 'agreeAndStart', key: '同意并登录' },
  { member: 'notNow', key: '暂不同意' },
  {
    member: 'iHaveReadAndAgreeToTheTerms',
    key: '我已阅读并同意上述条款',
  },
  {
    member: 'pleaseAcceptTheTermsToStartReading',
    key: '需同意条款后才能登录',
  },
  { member: 'welcomeToVelmora', key: '欢迎使用Velmora' },
  {
    member: 'essentialThingsNobodyTaughtYouHomeMoneyHealth',
    key: '那些没人教过、却很重要的事——住处、消费、健康与人生第一次。',
  },
  {
    member: 'clearlyExplainingImportantThingsNobodyTaughtYou',
    key: '把没人教过、却很重要的事，讲清楚。',
  },
  { member: 'evidenceForEveryStep', key: '让每一步都有依据' },
  { member: 'velmorawdieuc', key: 'Velmora · VELMORA' },
  { member: 'topicDetails', key: '专题详情' },
  { member: 'recentSearches', key: '搜索历史' },
  { member: 'popularSearches', key: '热门搜索' },
  { member: 'noRecentSearches', key: '暂无搜索历史' },
  {
    member: 'countSearchResults',
    key: '搜索结果 · {count} 条',
    placeholders: ['count'],
  },
  { member: 'noMatchingContent', key: '没有找到相关内容' },
  {
    member: 'tryAnotherKeywordSuchAsRentCheckupOr',
    key: '换个关键词试试，例如“租房”“体检”或“机票”。',
  },
  { member: 'changeKeyword', key: '换个关键词' },
  { member: 'search', key: '搜一搜' },
  {
    member: 'searchRentCheckupFirstTimes',
    key: '搜一搜：租房 · 体检 · 第一次',
  },
  {
    member: 'searchSuggestionsTopicsOrGuides',
    key: '搜索建议、专题或图解',
  },
  { member: 'searchSuggestions', key: '搜索建议' },
  { member: 'clear', key: '清空' },
  { member: 'all', key: '全部' },
  { member: 'allValue6', key: '全部 6 个' },
  { member: 'exploreDiscover', key: '去发现页逛逛' },
  { member: 'nothingSavedYet', key: '还没有收藏' },
  { member: 'noInteractionsYet', key: '还没有互动消息' },
  { member: 'nothingSavedYet68wdn5', key: '暂无收藏' },
  {
    member: 'bookmarkValuableArticlesFromTheTopRightCorner',
    key: '遇到值得反复阅读的文章，点右上角的书签收进来。',
  },
  {
    member: 'commentOnArticlesOrSaveContentToSee',
    key: '在文章下留言，或收藏喜欢的内容，互动就会出现在这里。',
  },
  { member: 'readNext', key: '看了还会看' },
  { member: 'thisWeek', key: '本周' },
  { member: 'topicOfTheWeek', key: '本周专题' },
  { member: 'updatedThisWeek', key: '本周更新' },
  { member: 'todaySCover', key: '今日封面' },
  { member: 'editorSNote', key: '编者按' },
  { member: 'justNow', key: '刚刚' },
  { member: 'message1gt64uo', key: '新' },
  { member: 'finished', key: '已读完' },
  { member: 'illustratedGuides', key: '篇图解' },
  { member: 'articles', key: '篇文章' },
  { member: 'topics18rqg5e', key: '个专题' },
  { member: 'min', key: '分钟' },
  { member: 'lifeFirsts', key: '人生第一次' },
  { member: 'secureHousing', key: '住得安心' },
  { member: 'spendWisely', key: '把钱花对' },
  { member: 'fewerHospitalTrips', key: '少跑医院' },
  { member: 'awayFromHome', key: '出门在外' },
  { member: 'homeAndRelationships', key: '家与相处' },
  { member: 'flyingAloneStartToFinish', key: '独自乘机全流程' },
  { member: 'whatToCheckInAPhysical', key: '体检查什么' },
  { member: 'lapsedSocialInsurance', key: '五险一金断缴' },
  { member: 'parentCheckupPackages', key: '爸妈体检项目' },
  { member: 'renting', key: '租房' },
  { member: 'health', key: '健康' },
  { member: 'spending', key: '消费' },
  { member: 'work', key: '职场' },
  { member: 'article', key: '图文' },
  { member: 'audio', key: '音频' },
  { member: 'video', key: '视频' },
  { member: 'illustratedGuide', key: '图解' },
  { member: 'evidenceA', key: '证据 A' },
  { member: 'evidenceB', key: '证据 B' },
  { member: 'evidenceC', key: '证据 C' },
  { member: 'articleIncludesAChecklist', key: '图文 · 附自查清单' },
  {
    member: 'illustratedValue8Diagrams',
    key: '图解 · 8 张图讲清楚',
  },
  {
    member: 'illustratedFirstHighSpeedRailTrip',
    key: '图解 · 第一次坐高铁',
  },
  { member: 'offlineAudio', key: '已离线 · 音频' },
  { member: 'addedToOfflineCache', key: '已加入离线缓存' },
  {
    member: 'thisContentIsBundledWithTheAppAnd',
    key: '当前内容已随应用内置，无需联网或重复下载。',
  },
  {
    member: 'readingInterestsUsedForDailyPicks',
    key: '阅读兴趣 · 将用于每日推荐',
  },
  { member: 'editProfile', key: '编辑资料' },
  { member: 'save', key: '保存' },
  { member: 'saved1s6ex70', key: '已保存' },
  { member: 'bio', key: '个性签名' },
  { member: 'nickname', key: '昵称' },
  { member: 'nicknameShownInComments', key: '昵称（将展示在评论区）' },
  { member: 'changeAvatar', key: '更换头像' },
  { member: 'email', key: '邮箱' },
  { member: 'notLinked', key: '未绑定' },
  { member: 'link', key: '去绑定' },
  { member: 'linked', key: '已绑定' },
  {
    member: 'yourBioAndInterestsAppearInTheCommunity',
    key: '签名与兴趣标签将用于社区展示与内容推荐',
  },
  { member: 'deleteAllData', key: '删除全部数据？' },
  { member: 'deleteMyData', key: '删除我的数据' },
  { member: 'delete', key: '确认删除' },
  {
    member: 'deleteAllCloudAndLocalData',
    key: '清除云端与本地全部数据',
  },
  {
    member: 'cloudAndLocalDataWillBeClearedAn',
    key: '云端与本地数据将被清除，15 天内可通过「导出」的备份恢复。',
  },
  { member: 'exportMyData', key: '导出我的数据' },
  {
    member: 'exportRequestedPleaseCheckYourEmail',
    key: '导出请求已提交，请查收邮件',
  },
  {
    member: 'createAJSONFileAndEmailIt',
    key: '生成 JSON 文件发送至邮箱',
  },
  {
    member: 'permanentlyDeletedAfterAValue15DayGracePeriod',
    key: '7 天冷静期后永久删除',
  },
  { member: 'deleteAccount', key: '注销账号' },
  { member: 'deleteThisAccount', key: '确认注销账号？' },
  { member: 'continueDeletion', key: '继续注销' },
  {
    member: 'accountDeletionHasAValue15DayGracePeriod',
    key: '注销后有 7 天冷静期，期间重新登录即可恢复全部数据。',
  },
  {
    member: 'profileAndSavedItemsWillBeRemoved',
    key: '资料与收藏将被清除',
  },
  { member: 'account', key: '账号' },
  { member: 'sessionExpired', key: '登录已过期' },
  {
    member: 'yourSessionHasExpiredPleaseSignInAgain',
    key: '当前登录状态已失效，请重新登录以继续使用。',
  },
  { member: 'signInAgain', key: '重新登录' },
  { member: 'wechat', key: '微信' },
  { member: 'phoneNumber', key: '手机号' },
  {
    member: 'afterChangingYourPasswordOtherSignedInDevices',
    key: '修改成功后，需要重新登录。',
  },
  {
    member: 'passwordChangedOtherDevicesHaveBeenSignedOut',
    key: '密码已修改，请重新登录',
  },
  { member: 'passwordStrength', key: '密码强度' },
  { member: 'currentPassword', key: '当前密码' },
  {
    member: 'newPasswordValue8Value20Characters',
    key: '新密码（8–20 位）',
  },
  {
    member: 'currentPasswordOptional',
    key: '当前密码（未设置可留空）',
  },
  {
    member: 'newPasswordWithRule',
    key: '新密码（8–32 位，含字母和数字）',
  },
  { member: 'confirmNewPassword', key: '确认新密码' },
  { member: 'saveChanges', key: '确认修改' },
  { member: 'mediumAddASymbol', key: '中 · 建议加入符号' },
  { member: 'loginToVelmora', key: '登录' },
  { member: 'signIn', key: '登 录' },
  { member: 'signUp', key: '注 册' },
  {
    member: 'comeBackAndKeepGettingLifeRight',
    key: '回来继续，把日子过好',
  },
  { member: 'agreeAndRegister', key: '同意并注册' },
  { member: 'termsConfirmation', key: '协议确认' },
  {
    member: 'pleaseReadAndAgreeWeWillProtectYour',
    key: '请阅读并同意《用户协议》与《隐私政策》，我们会依法保护你的个人信息。',
  },
  {
    member: 'syncFavoritesReadingAndListeningProgress',
    key: '登录后同步你的收藏与内容进度',
  },
  { member: 'password', key: '登录密码' },
  { member: 'codeLogin', key: '验证码登录' },
  { member: 'passwordLogin', key: '密码登录' },
  { member: 'phoneOrEmail', key: '手机号或邮箱' },
  { member: 'forgotPassword', key: '忘记密码？' },
  { member: 'createAccount', key: '立即注册' },
  { member: 'noAccountYet', key: '还没有账号？' },
  { member: 'alreadyHaveAnAccount', key: '已有账号？' },
  { member: 'signIniv6t9q', key: '直接登录' },
  { member: 'createAccount4y5eju', key: '创建账号' },
  { member: 'iHaveReadAndAgreeTo', key: '已阅读并同意' },
  { member: 'and', key: '与' },
  { member: 'termsOfService', key: '《用户协议》' },
  { member: 'privacyPolicy', key: '《隐私政策》' },
  { member: 'smsVerificationCode', key: '短信验证码' },
  { member: 'enterSmsVerificationCode', key: '请输入短信验证码' },
  { member: 'mobileRegister', key: '手机注册' },
  { member: 'emailRegister', key: '邮箱注册' },
  { member: 'mobileRecovery', key: '手机找回' },
  { member: 'emailRecovery', key: '邮箱找回' },
  { member: 'getCode', key: '获取验证码' },
  { member: 'next', key: '下一步' },
  { member: 'done', key: '完成' },
  { member: 'resetPassword', key: '重置密码' },
  { member: 'verifyPhone', key: '验证手机' },
  { member: 'verifyAccount', key: '验证账号' },
  { member: 'setPassword', key: '设置密码' },
  { member: 'confirmPassword', key: '确认密码' },
  {
    member: 'phoneNumberUsedAtRegistration',
    key: '注册时使用的手机号',
  },
  { member: 'emailUsedAtRegistration', key: '注册时使用的邮箱' },
  {
    member: 'verifyYourPhoneNumberToSetANew',
    key: '验证手机号后，即可设置新密码',
  },
  {
    member: 'verifyAccountToSetANewPassword',
    key: '验证账号后，即可设置新密码',
  },
  { member: 'featureSuggestion', key: '功能建议' },
  { member: 'contentCorrection', key: '内容纠错' },
  { member: 'experienceIssue', key: '体验问题' },
  { member: 'other', key: '其他' },
  {
    member: 'describeYourIssueOrSuggestionAtLeastValue10',
    key: '请描述你遇到的问题或建议（至少 10 字）',
  },
  {
    member: 'describeTheIssueScreenshotsAreHelpful',
    key: '描述问题或建议，附截图更好',
  },
  {
    member: 'screenshotsOptionalUpToValue3',
    key: '相关截图（选填，最多 3 张）',
  },
  {
    member: 'contactOptionalForFollowUp',
    key: '联系方式（选填，方便回访）',
  },
  { member: 'submitFeedback', key: '提交反馈' },
  {
    member: 'feedbackIsStoredLocallyAndSubmittedWhenThe',
    key: '反馈会保存在本机，待服务可用后自动提交',
  },
  { member: 'feedbackReceivedThankYou', key: '感谢您的反馈' },
  {
    member: 'ourEditorsReadEverySuggestion',
    key: '你的每一条建议，都会被编辑部认真阅读',
  },
  { member: 'pleaseAddADescription', key: '请补充问题描述' },
  { member: 'upToValue3Screenshots', key: '最多添加 3 张截图' },
  { member: 'noScreenshotSelected', key: '未选择截图' },
  {
    member: 'descriptionMustBeValue500CharactersOrFewer',
    key: '问题描述不能超过 500 字',
  },
  {
    member: 'pleaseEnterAtLeastValue10Characters',
    key: '请至少输入 10 个字的问题描述',
  },
  { member: 'helpCenter', key: '帮助中心' },
  { member: 'popularQuestions', key: '热门问题' },
  { member: 'recentQA', key: '最近问答' },
  {
    member: 'searchHelpTopicsSuchAsSync',
    key: '搜索问题关键词，如「同步」',
  },
  {
    member: 'howDoesReadingProgressSyncAcrossDevices',
    key: '阅读进度怎么在多设备同步？',
  },
  {
    member: 'signInToTheSameAccountToSync',
    key: '登录同一账号即可自动同步；换机时无需手动迁移。',
  },
  {
    member: 'whereDoDownloadedAudioFilesPlay',
    key: '离线下载的音频在哪里播放？',
  },
  {
    member: 'howDoIChangeBodyTextSize',
    key: '如何调整正文字号？',
  },
  {
    member: 'whatShouldIDoIfIForgetMy',
    key: '忘记密码怎么办？',
  },
  { member: 'howDoIDeleteMyAccount', key: '如何注销账号？' },
  { member: 'stillNeedHelp', key: '没有解决？' },
  {
    member: 'forQuestionsContactUsThroughHelpCenter',
    key: '如有疑问，请通过「帮助中心」联系我们',
  },
  { member: 'legalDocuments', key: '法律文本' },
  { member: 'termsOfServicen9br2e', key: '服务协议' },
  { member: 'privacyPolicy12qwyi5', key: '隐私政策' },
  { member: 'privacyCenter', key: '隐私中心' },
  { member: 'dataAndAuthorization', key: '数据与授权' },
  { member: 'personalizationOptions', key: '个性化选项' },
  { member: 'withdrawAuthorization', key: '撤回授权' },
  { member: 'permissionGuide', key: '权限说明书' },
  { member: 'licenses', key: '相关许可证' },
  { member: 'value1Services', key: '一、服务内容' },
  { member: 'value2AccountAndUse', key: '二、账号与使用' },
  { member: 'value3UserContent', key: '三、用户内容' },
  {
    member: 'value4ServiceChangesAndTermination',
    key: '四、服务变更与终止',
  },
  { member: 'value1InformationWeCollect', key: '一、我们收集哪些信息' },
  { member: 'value2HowWeUseInformation', key: '二、信息如何使用' },
  { member: 'value3SharingAndProcessors', key: '三、信息共享与委托' },
  { member: 'value4YourChoices', key: '四、你可以做什么' },
  {
    member: 'velmoraProvidesEditorReviewedPracticalContentIncluding',
    key: 'Velmora为用户提供经编辑部核实的生活经验内容服务，包括图文、音频与视频形式的文章，以及基于文章库的智能问答。',
  },
  {
    member: 'registerWithAValidPhoneNumberAndProtect',
    key: '你需使用真实手机号或邮箱注册并妥善保管账号。账号仅限个人使用，不得转让、出租。我们有权对异常使用行为采取限制措施。',
  },
  {
    member: 'contentYouSubmitInCommentsOrFeedbackGrants',
    key: '你在评论区、反馈中提交的内容，授予我们在服务内展示与运营所必需的使用权。你需对提交内容负责，不得发布违法或侵权信息。',
  },
  {
    member: 'weMayChangeOrDiscontinueServiceContentFor',
    key: '我们可能因业务调整对服务内容进行变更或中止。你可以随时停止使用；注销账号后，我们将按隐私政策处理你的数据。',
  },
  {
    member: 'toProvideReadingAndListeningWeCollectBasic',
    key: '为了提供阅读与收听服务，我们会在你主动注册、发布评论、提交反馈时收集手机号或邮箱、昵称等基本信息；并在你授权后收集设备信息与播放进度，用于多端同步。我们不会收集与你使用本服务无关的信息。',
  },
  {
    member: 'yourPhoneNumberIsUsedOnlyForSign',
    key: '你的手机号或邮箱仅用于账号登录与安全验证；阅读与收听数据仅用于生成「连续阅读天数」等个人统计与内容推荐。除法律法规要求外，我们不会将你的个人信息用于任何其他目的。',
  },
  {
    member: 'weUseTrustedProvidersForSMSVerificationContent',
    key: '我们委托可信的服务商提供短信验证、内容分发与数据存储服务，并与之签署严格的数据保护协议。我们不会向任何第三方出售你的个人信息。',
  },
  {
    member: 'inSettingsAndAccountSecurityYouCanUpdate',
    key: '你可以在「设置 · 账号与安全」中随时更正资料或解除绑定。注销账号后，我们将在 7 天内删除或匿名化处理你的个人信息。',
  },
  { member: 'personalInformationInventory', key: '个人信息清单' },
  {
    member: 'personalizationAndWithdrawal',
    key: '个性化与撤回授权',
  },
  {
    member: 'personalizedRecommendations',
    key: '个性化内容推荐',
  },
  {
    member: 'personalizationAndWithdrawal11aosqv',
    key: '个性化选项与撤回授权',
  },
  { member: 'recommendationSettings', key: '推荐设置' },
  { member: 'personalizedRecommendation', key: '个性化推荐' },
  { member: 'signInToSyncThisSetting', key: '登录后可同步此设置' },
  { member: 'systemAuthorization', key: '系统授权' },
  { member: 'notificationPermission', key: '通知权限' },
  {
    member: 'systemPermissionRequiredForAppNotifications',
    key: '应用通知提醒所需的系统权限',
  },
  { member: 'statusUnsupported', key: '暂不支持' },
  { member: 'checking', key: '检查中…' },
  { member: 'statusNotGranted', key: '未开启' },
  {
    member: 'revokeAuthorizationHint',
    key: '如需撤回或调整通知授权，请前往系统设置完成操作。',
  },
  {
    member: 'openSystemSettingsFailedTryAgainLater',
    key: '打开系统设置失败，请稍后再试',
  },
  { member: 'informationWeCollect', key: '我们收集了哪些信息' },
  { member: 'processorsAndSharing', key: '委托处理与共享情况' },
  { member: 'thirdPartySharing', key: '第三方共享清单' },
  { member: 'yourDataRights', key: '数据权利' },
  {
    member: 'effectiveValue2026Value09Value01LatestUpdateV2Value4',
    key: '生效日期 2026-09-01 · 最近更新 v2.4.1',
  },
  {
    member: 'value2026VelmoraIcpFilingNumber',
    key: '© 2026 Velmora · ICP备XXXXXXXX号',
  },
  {
    member: 'aboutIcpFooter',
    key: '© {year} {siteName} · {number}',
    placeholders: ['year', 'siteName', 'number'],
  },
  {
    member: 'value2026VelmoraEditorialLicensesReviewedAndPublished',
    key: '© 2026 Velmora编辑部 · 证照均经审核公示',
  },
  { member: 'businessLicense', key: '营业执照' },
  { member: 'platformCredentials', key: '平台资质' },
  { member: 'usccCreditCode', key: '统一社会信用代码 XXXXXXXXXXXXXXXXXX' },
  { member: 'valueAddedTelecomLicense', key: '增值电信业务许可证' },
  {
    member: 'telecomLicenceNumberInformationServices',
    key: 'B2-XXXXXXXX · 覆盖信息服务业务',
  },
  {
    member: 'onlineCultureBusinessLicense',
    key: '网络文化经营许可证',
  },
  { member: 'cultureLicenceNumber', key: '网文〔XXXX〕XXXX-XXX号' },
  { member: 'internetICPFiling', key: '互联网 ICP 备案' },
  { member: 'icpFilingNumber', key: 'ICP备XXXXXXXX号' },
  {
    member: 'electronicCopyrightCertificate',
    key: '应用电子版权认证证书',
  },
  { member: 'softwareRegistrationNumber', key: '登记号 XXXXSRXXXXXXX' },
  {
    member: 'publishedCredentialsAreListedBelowTapAnEntry',
    key: '证照信息公示如下，点按任意记录可查看原件大图。',
  },
  {
    member: 'systemContentUpdateAndInteractionNotifications',
    key: '系统消息、内容更新与互动消息通知',
  },
  {
    member: 'loadContentAndSyncReadingOrListeningProgress',
    key: '加载内容、同步阅读与收听进度',
  },
  {
    member: 'storeDownloadsAndCoverCaches',
    key: '保存离线下载与封面缓存',
  },
  {
    member: 'requestedOnlyWhenCapturingOrChangingAnAvatar',
    key: '拍摄或更换头像时按需申请',
  },
  {
    member: 'thisAppDoesNotRequestThisPermission',
    key: '本应用不申请此权限',
  },
  { member: 'on', key: '已开启' },
  { member: 'systemDefault', key: '系统默认' },
  { member: 'notRequested', key: '未申请' },
  { member: 'notRequested15qh4h2', key: '不申请' },
  { member: 'systemNotifications', key: '系统通知' },
  {
    member: 'sendsTheNotificationTypesSelectedInSettingsNotification',
    key: '用于按你在设置中选择的消息类型发送提醒，可在系统设置中开启或关闭通知权限。',
  },
  { member: 'weakNetwork', key: '网络不太顺畅' },
  {
    member: 'contentFailedToLoadCheckYourNetworkAnd',
    key: '内容加载失败，请检查网络后重试。',
  },
  {
    member: 'permissionStatusFollowsSystemSettingsAndUpdatesWhen',
    key: '权限状态随系统设置实时变化，重新打开应用后生效。',
  },
  { member: 'network', key: '网络' },
  { member: 'storage', key: '存储' },
  { member: 'camera', key: '相机' },
  { member: 'microphone', key: '麦克风' },
  { member: 'share', key: '分享' },
  { member: 'highlight', key: '摘录' },
  { member: 'highlightedForLaterReview', key: '已摘录，可稍后回顾' },
  { member: 'removeExcerpt', key: '取消摘录' },
  { member: 'saved1jmezwt', key: '已加入收藏' },
  { member: 'removedFromSaved', key: '已取消收藏' },
  { member: 'removeFromSaved', key: '取消收藏' },
  { member: 'nextArticle', key: '下一篇' },
  { member: 'continueReading', key: '接着读' },
  { member: 'continueReadingpah3ua', key: '继续阅读' },
  { member: 'updatedDate', key: '更新于 {date}', placeholders: ['date'] },
  { member: 'whyThisArticleMatters', key: '—— 本篇文章的核心理由' },
  {
    member: 'figureValue01Summary',
    key: '图 01 · {summary}',
    placeholders: ['summary'],
  },
  { member: 'figureValue01', key: '图 01' },
  {
    member: 'value236CommentsJoinTheConversation',
    key: '评论 236 · 看看大家怎么说',
  },
  { member: 'showAllValue236Comments', key: '展开全部 236 条评论' },
  { member: 'startTheConversation', key: '先说点什么吧' },
  { member: 'noCommentsYet', key: '还没有评论' },
  {
    member: 'shareExperienceOrQuestionForFutureReaders',
    key: '分享一点经验或提出问题，后来的读者会更容易找到参考。',
  },
  { member: 'send', key: '发送' },
  { member: 'commentSent', key: '评论已发送' },
  {
    member: 'shareSomethingUsefulOrAskAQuestion',
    key: '说点有用的，或问一个问题…',
  },
  { member: 'top', key: '最热 ▾' },
  { member: 'reply', key: '回复' },
  { member: 'helpful', key: '有帮助' },
  { member: 'notHelpful', key: '没帮助' },
  { member: 'thisAnswerHelped', key: '这条回答有用' },
  { member: 'answerCopied', key: '已复制回答' },
  {
    member: 'linkCopiedShareItWithFriends',
    key: '链接已复制，去分享给朋友吧',
  },
  { member: 'copyLink', key: '复制链接' },
  { member: 'more', key: '更多' },
  { member: 'moments', key: '朋友圈' },
  { member: 'cancel', key: '取消' },
  { member: 'gotIt', key: '知道了' },
  { member: 'retry', key: '重试' },
  { member: 'confirm', key: '确认' },
  { member: 'commuteRadioVolValue28', key: '通勤电台 Vol.28' },
  { member: 'commuteRadioVolValue33', key: '通勤电台 Vol.33' },
  {
    member: 'commuteRadioTopic',
    key: '通勤电台 · {topic}',
    placeholders: ['topic'],
  },
  { member: 'commuteRadioValue12Min', key: '通勤电台 · 12 分钟' },
  { member: 'sleepMode', key: '伴眠模式' },
  { member: 'timer', key: '定时关闭' },
  { member: 'upNext', key: '接下来播' },
  { member: 'countEpisodes', key: '共 {count} 期', placeholders: ['count'] },
  { member: 'sequence', key: '顺序播放' },
  { member: 'playAll', key: '全部播放' },
  { member: 'countMin', key: '{count} 分钟', placeholders: ['count'] },
  {
    member: 'whyEarlierFlightsAreNotAlwaysCheaperValue12',
    key: '为什么飞机票越早买不一定越便宜 · 12 分钟',
  },
  { member: 'episodesValue6', key: '选集 · 共 6 集' },
  { member: 'value480pDataSaver', key: '480P · 省流量' },
  { member: 'value720pHD', key: '720P · 高清' },
  { member: 'downloadQuality', key: '下载清晰度' },
  { member: 'downloadOverWiFiOnly', key: '仅 Wi-Fi 下载' },
  { member: 'downloads', key: '下载管理' },
  { member: 'storageUsed', key: '存储占用' },
  { member: 'cache', key: '缓存' },
  {
    member: 'audioSizeCountEpisodes',
    key: '音频 · {size} · {count} 期',
    placeholders: ['count', 'size'],
  },
  { member: 'videoValue0MBValue0Items', key: '视频 · 0 MB · 0 支' },
  { member: 'videoValue6Min', key: '视频 · 6 分钟' },
  { member: 'nowPlaying', key: '正在播放' },
  {
    member: 'nowPlayingDuration',
    key: '正在播放 · {duration}',
    placeholders: ['duration'],
  },
  {
    member: 'episodeNumberDuration',
    key: '第 {number} 集 · {duration}',
    placeholders: ['duration', 'number'],
  },
  {
    member: 'stationEntryAndSecurityTiming',
    key: '进站与安检，预留多少时间才稳',
  },
  {
    member: 'eTicketsAndPaperReceipts',
    key: '电子票与纸质报销凭证',
  },
  {
    member: 'overheadBinsAndProhibitedItems',
    key: '行李架与禁带物品清单',
  },
  { member: 'flyingAloneForTheFirstTime', key: '第一次独自乘机' },
  {
    member: 'timeSavingSubwayCommuting',
    key: '地铁通勤省时指南',
  },
  { member: 'value3MinValue18Sec', key: '3 分 18 秒' },
  { member: 'value4MinValue02Sec', key: '4 分 02 秒' },
  { member: 'velmoraEditorial', key: 'Velmora编辑部' },
  {
    member: 'velmoraEditorialTopicDuration',
    key: 'Velmora编辑部 · {topic} · {duration}',
    placeholders: ['duration', 'topic'],
  },
  { member: 'velmoraQA', key: 'Velmora问答' },
  {
    member: 'askAnythingSuchAsRentalPitfalls',
    key: '问点什么？如「租房注意什么」',
  },
  {
    member: 'askVelmoraYourPracticalQuestions',
    key: '把生活的问题，直接问给Velmora',
  },
  {
    member: 'everyAnswerCitesSourceArticlesYouCanVerify',
    key: '每条回答均附文章出处，可溯源到原文核实',
  },
  {
    member: 'velmoraGroundedInTheArticleLibrary',
    key: 'Velmora · 基于文章库回答',
  },
  {
    member: 'velmoraQAAskAIWhatShould',
    key: 'Velmora问答 · 直接问 AI：第一次租房要注意什么？',
  },
  { member: 'quickCategories', key: '分类速问' },
  { member: 'ask', key: '提问' },
  { member: 'followUp', key: '继续追问：' },
  {
    member: 'followUpSuchAsHowMuchIsNegotiable',
    key: '继续追问，如「能谈多少」…',
  },
  {
    member: 'canAgencyFeesBeNegotiated',
    key: '中介费到底能谈吗？',
  },
  {
    member: 'howDoIUnderstandCheckupResults',
    key: '体检报告怎么看懂？',
  },
  {
    member: 'whatIfMySocialInsuranceLapses',
    key: '五险一金断缴了怎么办？',
  },
  {
    member: 'whatIsTheFullProcessForFlyingAlone',
    key: '独自乘机全流程是什么？',
  },
  { member: 'howDoIAvoidMovingPitfalls', key: '搬家怎么避坑？' },
  { member: 'value2Value1kQuestions', key: '2.1k 次提问' },
  { member: 'value1Value8kQuestions', key: '1.8k 次提问' },
  { member: 'value1Value3kQuestions', key: '1.3k 次提问' },
  { member: 'value986Questions', key: '986 次提问' },
  {
    member: 'whichThreeDetailsMustADepositReceiptInclude',
    key: '押金条里必须写清哪三件事？',
  },
  {
    member: 'depositAmountReturnDateAndConfirmedPropertyCondition',
    key: '押金金额、退还时间与房屋现状确认——三样缺一，退租时都可能扯皮。文章库建议拍照存档一并附上。',
  },
  {
    member: 'howDoITransferUtilitiesWhenRenting',
    key: '租房水电气怎么过户？',
  },
  {
    member: 'askTheLandlordForSettledPreviousBillsThen',
    key: '先找房东要上期账单结清，再带身份证去营业厅办理，全程约半小时，最好在签约当天完成。',
  },
  {
    member: 'topicValue02DepositReceiptEssentials',
    key: '专题 02 · 押金条三件事',
  },
  { member: 'topicValue02UtilityTransfer', key: '专题 02 · 水电气过户' },
  {
    member: 'topicValue02NegotiatingAgencyFees',
    key: '专题 02 · 中介费能谈吗',
  },
  { member: 'following', key: '关注' },
  { member: 'followingx7ntbd', key: '已关注' },
  {
    member: 'recommendationPreferencesUpdated',
    key: '推荐偏好已更新',
  },
  {
    member: 'countFeedbackItemsPendingOnThisDevice',
    key: '本机待提交反馈 {count} 条',
    placeholders: ['count'],
  },
  { member: 'sampleInitialA', key: '李' },
  { member: 'sampleInitialB', key: '王' },
  { member: 'sampleInitialC', key: '张' },
  { member: 'e', key: '编' },
  { member: 'value1', key: '壹' },
  { member: 'value10', key: '拾' },
  { member: 'sealGlyph', key: '栖' },
  { member: 'message1v0bvhs', key: '，' },
  { member: 'messagev1py1f', key: '＋' },
  { member: 'message5tr2ov', key: '，\n' },
  {
    member: 'countNewMessages',
    key: '{count} 条新消息',
    placeholders: ['count'],
  },
  { member: 'value1Value1kQuestions', key: '1.1k 次提问' },
  { member: 'sampleMaskedPhoneLinked', key: '100****0000 · 已绑定' },
  { member: 'value6Min', key: '6 分钟' },
  { member: 'iphoneValue15ThisDevice', key: 'iPhone 15 · 本机' },
  { member: 'v2Value4Value1Latest', key: 'v2.4.1 · 最新版本' },
  {
    member: 'whatYouSaveIsNotJustMoneyBut',
    key: '“省下的不是一笔钱，而是每一次为不用的服务付费时的不知不觉。”',
  },
  { member: 'respondingToAgencyTactics', key: '中介话术应对' },
  {
    member: 'thisWorkedIAlsoCanceledAVideoMembership',
    key: '亲测有效，顺手把视频会员也退了，一年省了小三百。',
  },
  { member: 'lifeFirstsFlyingAlone', key: '人生第一次 · 独自乘机' },
  { member: 'secureHousingTopicValue07', key: '住得安心 · 专题 07' },
  { member: 'checkupReport', key: '体检报告' },
  {
    member: 'whatShouldACheckupInclude',
    key: '体检查什么？项目怎么选',
  },
  {
    member: 'sixStepsForCheckInChangesAndQuiet',
    key: '值机、改签与静音车厢的 6 个步骤 · 4 分钟',
  },
  {
    member: 'askingWhetherFeesAreNegotiableIsEasierThan',
    key: '先问「手续费有没有优惠」，比直接砍价更容易开口',
  },
  { member: 'markAllRead', key: '全部已读' },
  { member: 'sampleNicknameLinked', key: '示例读者 · 已绑定' },
  { member: 'calmWeekends', key: '周末不发疯' },
  {
    member: 'basedOnReadingAndListeningManage',
    key: '基于阅读与收听记录 · 管理',
  },
  { member: 'off', key: '已关闭' },
  {
    member: 'thisIsTheLastArticleInTheTopic',
    key: '已是本专题最后一篇',
  },
  {
    member: 'referenceLimitAboveHalfAMonthsRentConsider',
    key: '底线参考：高于半个月房租，可以考虑换一家',
  },
  { member: 'value2SourcesCited', key: '引用 2 篇' },
  { member: 'whatToDo', key: '怎么做' },
  { member: 'cost', key: '成本' },
  {
    member: 'startViewingHomesValue30DaysBeforeYourLease',
    key: '房租到期前 30 天就要开始看房，好房子从不等人。',
  },
  {
    member: 'iFoundAValue2023AutoRenewalInMy',
    key: '手机里翻出一笔 2023 年的自动续费……感谢这篇文章。',
  },
  {
    member: 'putThreeMonthsOfLivingExpenses',
    key: '把 3 个月生活费',
  },
  { member: 'howToWriteADepositReceipt', key: '押金条怎么写' },
  { member: 'startByScenario', key: '按场景开始' },
  { member: 'inOrder', key: '按顺序' },
  { member: 'benefitsAndEvidence', key: '收益与依据' },
  { member: 'value2Value148Saves', key: '收藏 2,148' },
  { member: 'saveTopic', key: '收藏专题' },
  {
    member: 'keepItImmediatelyAccessibleEvidenceLevelA',
    key: '放进随时能取的地方 · 证据等级 A',
  },
  { member: 'sampleAuthorName', key: '示例作者' },
  { member: 'messages47j0ot', key: '消息' },
  { member: 'flyingAlone', key: '独自乘机' },
  {
    member: 'useALowerListingInTheSameCommunity',
    key: '用同小区其他房源的更低报价作为筹码',
  },
  { member: 'lapsedSocialInsurancext7r8r', key: '社保断缴' },
  { member: 'rentalDeposits', key: '租房押金' },
  { member: 'whenToNegotiateRent', key: '租金谈价时机' },
  {
    member: 'firstHighSpeedRailTripTicketsSeatsAnd',
    key: '第一次坐高铁 · 值机、选座与静音车厢',
  },
  {
    member: 'firstSoloDoctorVisitFromRegistrationToReimbursement',
    key: '第一次独自看病，\n从挂号到报销的完整流程',
  },
  {
    member: 'whatShouldFirstTimeRentersKnow',
    key: '第一次租房要注意什么',
  },
  { member: 'pinned', key: '置顶' },
  {
    member: 'setPasswordValue8Value20Characters',
    key: '设置密码（8–20 位）',
  },
  {
    member: 'setPasswordWithRule',
    key: '设置密码（8–32 位，含字母和数字）',
  },
  { member: 'commentsValue236', key: '评论 · 236' },
  { member: 'accountSecuritykb1m9m', key: '账号安全' },
  { member: 'deleteAccount8xnbg2', key: '账号注销' },
  { member: 'conditionsAndReminders', key: '适用条件与提醒' },
  {
    member: 'whereDoITurnOffSubscriptionsOnAndroid',
    key: '问一下，安卓的订阅管理在哪里关？',
  },
  { member: 'countAudio', key: '{count} 段音频', placeholders: ['count'] },
  { member: 'countVideos', key: '{count} 支视频', placeholders: ['count'] },
  {
    member: 'countIllustratedGuides',
    key: '{count} 篇图解',
    placeholders: ['count'],
  },
  { member: 'value10Min', key: '10 分钟' },
  { member: 'value11Min', key: '11 分钟' },
  { member: 'value47Sec', key: '47 秒' },
  { member: 'value48Sec', key: '48 秒' },
  { member: 'value5Min', key: '5 分钟' },
  { member: 'value51Sec', key: '51 秒' },
  { member: 'value53Sec', key: '53 秒' },
  { member: 'value56Sec', key: '56 秒' },
  { member: 'value7Min', key: '7 分钟' },
  { member: 'value8Min', key: '8 分钟' },
  { member: 'value9Min', key: '9 分钟' },
  {
    member: 'flyingAloneRentingForTheFirstTimeAnd',
    key: '独自乘机、第一次租房、第一次体检，把没人教过的事一步步讲清楚。',
  },
  {
    member: 'fromViewingAndSigningToMovingOutThe',
    key: '从看房、签约到退租，把租房全流程拆成可执行的文章。',
  },
  {
    member: 'subscriptionsPlansAndImpulseSpendingHandledWithVerifiable',
    key: '订阅、套餐与冲动消费，用可验证的方法守住每一笔预算。',
  },
  {
    member: 'registrationTestsAndReportInterpretationLearnToNavigate',
    key: '挂号、检查和报告解读，先学会正确就医，再谈少跑腿。',
  },
  {
    member: 'highSpeedRailFlightsLuggageAndLastMinute',
    key: '高铁、机票、行李和临时改签，出门前把关键动作确认一遍。',
  },
  {
    member: 'intimateRelationshipsFamilyCommunicationAndSharedAffairsWith',
    key: '亲密关系、代际沟通和家庭事务，用边界感减少内耗。',
  },
  {
    member: 'flyingAloneFromCheckInToArrival',
    key: '独自乘机，从值机到落地',
  },
  {
    member: 'arriveTwoHoursEarlyAndClearSecurityBefore',
    key: '提前两小时到机场，先过安检再慢慢等航班。',
  },
  {
    member: 'negotiatingAgencyFeesAsAFirstTimeRenter',
    key: '第一次租房，中介费怎么谈',
  },
  {
    member: 'confirmAgencyServiceAndDepositFeesSeparatelyBefore',
    key: '中介费、服务费和押金分开确认，再谈折扣。',
  },
  {
    member: 'yourFirstCheckupChoosingTests',
    key: '第一次体检，项目怎么选',
  },
  {
    member: 'startWithBaselineTestsThenAddItemsBased',
    key: '先基础项目，再按年龄、家族史和症状加项。',
  },
  {
    member: 'questionsFirstTimeRentersShouldAskALandlord',
    key: '第一次租房要问房东哪些问题',
  },
  {
    member: 'clarifyLeaseTermRepairsRenewalConditionsAndRestrictions',
    key: '租期、维修责任、续约条件和限制，签约前一次问清。',
  },
  {
    member: 'firstRentalWritingTheDepositReceipt',
    key: '第一次租房 押金条怎么写',
  },
  {
    member: 'depositAmountReturnConditionsAndLiabilityMustAll',
    key: '押金金额、退还条件和违约责任，三段都不能少。',
  },
  {
    member: 'firstRentalTransferringUtilities',
    key: '第一次租房 水电燃气过户',
  },
  {
    member: 'recordMetersPhotographThemAndConfirmAccountNames',
    key: '入住当天抄表、拍照并确认户名，避免替旧账买单。',
  },
  {
    member: 'firstRentalPitfallChecklist',
    key: '第一次租房 避坑清单',
  },
  {
    member: 'confirmViewingNegotiationSigningAndHandoverStepBy',
    key: '看房、谈价、签约和交接分成四步逐项确认。',
  },
  {
    member: 'recordARoomVideoBeforeSigning',
    key: '签合同前，给房间拍一遍视频',
  },
  {
    member: 'includeWaterElectricityGasMetersAndWallDamage',
    key: '水表、电表、燃气表和墙面破损都拍进去，交接少争执。',
  },
  {
    member: 'threeDetailsEveryDepositReceiptNeeds',
    key: '押金条里必须写清的三件事',
  },
  {
    member: 'putAmountReturnConditionsAndTimingInWriting',
    key: '金额、退还条件和时间写进纸面，口头承诺不算数。',
  },
  { member: 'areAgencyFeesNegotiable', key: '中介费，到底能谈吗？' },
  {
    member: 'confirmTheServiceScopeFirstThenNegotiateAccording',
    key: '先确认服务边界，再按成交难度谈服务费。',
  },
  {
    member: 'aRoommateAgreementSetExpectationsEarly',
    key: '室友公约：先说丑话',
  },
  {
    member: 'writeDownSchedulesGuestsCleaningAndCostSharing',
    key: '作息、访客、清洁和分摊规则，入住前写下来。',
  },
  { member: 'moveOutHandoverChecklist', key: '退租时的交接清单' },
  {
    member: 'useAChecklistAndRetainWrittenConfirmationAnd',
    key: '按清单交房，同时保留书面确认和照片。',
  },
  { member: 'movingPitfallsTimeline', key: '搬家避坑 · 日程表' },
  {
    member: 'bookSevenDaysAheadComparePricesAndConfirm',
    key: '提前七天下单、比价和确认楼层费，搬家日少加钱。',
  },
  {
    member: 'startViewingHomesValue30DaysBeforeLeaseEnd',
    key: '房租到期前 30 天就要开始看房',
  },
  {
    member: 'goodHomesMoveQuicklyEarlyViewingPreservesRoom',
    key: '好房子从不等人，提前看房才留得下议价空间。',
  },
  { member: 'avoidingRentalContractPitfalls', key: '租房合同避坑' },
  {
    member: 'verbalPromisesVagueRepairDutiesAndAutomaticRenewal',
    key: '口头承诺、模糊维修责任和自动续约条款最常见。',
  },
  { member: 'sixHiddenRentalClauses', key: '租房的 6 个隐藏条款' },
  {
    member: 'highlightServiceFeesEarlyTerminationRepairDeadlinesAnd',
    key: '服务费、提前退租、维修时限和默示续约都要圈出来。',
  },
  {
    member: 'cancelAutoRenewalAndRenewManually',
    key: '关掉所有自动续费，改为到期手动续',
  },
  {
    member: 'aYearsSavingsCanCoverAFullPhysical',
    key: '一年省下的钱，够一次全身体检。',
  },
  {
    member: 'rechooseYourMobilePlanEveryYear',
    key: '话费套餐每年重新选一次',
  },
  {
    member: 'defaultLegacyPlansFromCarriersAreOftenValue40',
    key: '运营商老用户默认套餐，通常贵 40%。',
  },
  {
    member: 'sleepOnMajorPurchasesBeforeBuying',
    key: '大额消费前，先睡一晚再决定',
  },
  {
    member: 'giveImpulseAValue24HourCoolingOffPeriod',
    key: '给冲动留出 24 小时冷静期。',
  },
  {
    member: 'trackExpensesForThreeMonthsThenStop',
    key: '记账只记三个月，找到漏洞就停',
  },
  {
    member: 'expenseTrackingIsForDiscoveryNotEndurance',
    key: '记账的目的是发现，不是坚持。',
  },
  {
    member: 'keepThreeMonthsOfLivingExpensesAccessible',
    key: '把 3 个月生活费，放进随时能取的地方',
  },
  {
    member: 'emergencyMoneyPrioritizesLiquidityBeforeReturns',
    key: '应急钱的第一原则是流动性，其次才是收益。',
  },
  {
    member: 'whatToDoIfSocialInsuranceLapses',
    key: '五险一金断缴了怎么办',
  },
  {
    member: 'confirmTheImpactFirstThenPayArrearsOr',
    key: '先确认断缴影响，再按城市规则补缴或续保。',
  },
  {
    member: 'organizeYourSymptomTimelineBeforeRegistration',
    key: '挂号前，先整理症状时间线',
  },
  {
    member: 'explainOnsetChangesAndMedicationsAlreadyUsedIn',
    key: '什么时候开始、变化和已用药，一次讲清楚。',
  },
  { member: 'howToReadACheckupReport', key: '体检报告到底怎么看' },
  {
    member: 'readConclusionsAndFollowUpAdviceBeforeInterpreting',
    key: '先看结论和复查建议，再理解异常指标。',
  },
  {
    member: 'firstSoloDoctorVisitRegistrationToReimbursement',
    key: '第一次独自看病，从挂号到报销的完整流程',
  },
  {
    member: 'completeRegistrationWaitingPaymentMedicationAndReimbursementOnce',
    key: '挂号、候诊、缴费、取药和报销，一次走完。',
  },
  {
    member: 'choosingParentCheckupPackages',
    key: '爸妈体检项目怎么选',
  },
  {
    member: 'addTestsBasedOnAgeChronicDiseaseRisk',
    key: '按年龄、慢病风险和既往检查结果做加项。',
  },
  {
    member: 'firstHighSpeedRailTripTicketToGate',
    key: '第一次坐高铁，从购票到进站',
  },
  {
    member: 'confirmETicketSeatAndGateInAdvance',
    key: '电子票、座位号和检票口提前确认，预留安检时间。',
  },
  {
    member: 'understandChangeAndRefundRulesFirst',
    key: '改签和退票，规则先看清楚',
  },
  {
    member: 'feesVaryByTimingSoCalculateTotalCost',
    key: '不同时间点的手续费不同，改签前先算总成本。',
  },
  {
    member: 'whyEarlierFlightsAreNotAlwaysCheaper',
    key: '为什么飞机票越早买不一定越便宜',
  },
  {
    member: 'checkTravelPeriodAndCabinChangesBeforeDeciding',
    key: '先看出行时段和舱位变化，再决定购票时间。',
  },
  {
    member: 'oneCheckBeforeTalkingWithFamily',
    key: '和家人沟通，先确认一件事',
  },
  {
    member: 'distinguishAdviceRequestsAndCommandsEachCallsFor',
    key: '分清建议、请求和命令，回应方式完全不同。',
  },
  {
    member: 'howToDiscussSharedFamilyExpenses',
    key: '家庭共同支出怎么谈',
  },
  {
    member: 'agreeOnProportionsFirstThenCategoriesAndLeave',
    key: '先定比例，再谈项目，最后留弹性预算。',
  },
  { member: 'weddingSpeech', key: '婚礼致辞' },
  {
    member: 'startingWithOneSmallStoryIsMoreMoving',
    key: '从一件小事讲起，比堆砌祝福更动人。',
  },
  {
    member: 'countItemsLastSavedDate',
    key: '{count} 篇内容 · 上次收藏于 {date}',
    placeholders: ['count', 'date'],
  },
  {
    member: 'countArticlesStats',
    key: '{count} 篇文章 · {stats}',
    placeholders: ['count', 'stats'],
  },
  { member: 'countArticles', key: '{count} 篇文章', placeholders: ['count'] },
  { member: 'countArticleEntries', key: '{count} 篇图文', placeholders: ['count'] },
  {
    member: 'countArticleEntriesStats',
    key: '{count} 篇图文 · {stats}',
    placeholders: ['count', 'stats'],
  },
  { member: 'countTopics', key: '{count} 个专题', placeholders: ['count'] },
  {
    member: 'durationBundledOffline',
    key: '{duration} · 内置离线',
    placeholders: ['duration'],
  },
  {
    member: 'topicsTopicsArticlesArticlesGuidesGuides',
    key: '{topics} 个专题 · {articles} 篇文章 · {guides} 篇图解',
    placeholders: ['articles', 'guides', 'topics'],
  },
  {
    member: 'topicArticle',
    key: '{topic} · {article}',
    placeholders: ['article', 'topic'],
  },
  {
    member: 'topicDuration',
    key: '{topic} · {duration}',
    placeholders: ['duration', 'topic'],
  },
  {
    member: 'topicEvidenceDuration',
    key: '{topic} · {evidence} · {duration}',
    placeholders: ['duration', 'evidence', 'topic'],
  },
  {
    member: 'topicTitle',
    key: '{topic} · {title}',
    placeholders: ['title', 'topic'],
  },
  { member: 'value6', key: '¥6' },
  { member: 'value12', key: '¥12' },
  { member: 'value66', key: '¥66' },
  { member: 'termsOfServiceslmbs2', key: '《服务协议》' },
  {
    member: 'continueReadingTopicNumber',
    key: '上次阅读 · 专题 {number}',
    placeholders: ['number'],
  },
  { member: 'topicNumber', key: '专题 {number}', placeholders: ['number'] },
  {
    member: 'topicNumberTopicEvidence',
    key: '专题 {number} · {topic} · {evidence}',
    placeholders: ['evidence', 'number', 'topic'],
  },
  { member: 'reportThisComment', key: '举报这条评论' },
  {
    member: 'thisControlsSystemNotificationsOnlyMessagesRemainIn',
    key: '仅控制系统通知，通知中心仍会保留消息',
  },
  {
    member: 'underThePersonalInformationProtectionLawYouMay',
    key: '依据《个人信息保护法》，你可随时行使查阅、复制、更正、删除等权利；撤回授权不影响此前的合法处理。',
  },
  { member: 'misinformation', key: '信息不实' },
  {
    member: 'yesThreeRelatedArticlesInTheLibraryAgree',
    key: '可以谈。文章库中 3 篇相关文章一致指出：中介费普遍存在 5–15% 的议价空间，淡季与房源空置超过 30 天时空间更大。',
  },
  { member: 'savedToTopic', key: '已收藏「{topic}」', placeholders: ['topic'] },
  { member: 'countRead', key: '已读 {count}%', placeholders: ['count'] },
  {
    member: 'annualPlansAreOftenBetterForServicesYou',
    key: '常用的服务（如网盘、音乐）年付通常更划算；关闭的是“默认勾选的连续包月”，而非拒绝所有订阅。',
  },
  { member: 'advertisingOrSales', key: '广告推销' },
  { member: 'hostileOrInflammatoryContent', key: '引战攻击' },
  {
    member: 'beforeYouStartPleaseReadAndAgreeTo',
    key: '登录前，请阅读并同意 ',
  },
  { member: 'wechatTipValue12', key: '微信赞赏 ¥12' },
  {
    member: 'openSubscriptionsInYourPaymentAppAndTurn',
    key: '打开支付软件的“订阅管理”，逐项关闭即可，全程约 10–20 分钟。此后每年只在到期提醒出现时，花一分钟决定续或不续。',
  },
  {
    member: 'explainImportantThingsNobodyTaughtYouOneStep',
    key: '把没人教过、却很重要的事，一步一步讲清楚。',
  },
  {
    member: 'underRequirementsEffectiveFromValue2021AutoRenewalRequires',
    key: '按 2021 年起施行的监管要求，自动续费前必须显著提醒。改手动续后，人均每年可减少约 480 元的非必要订阅支出。',
  },
  { member: 'submitReport', key: '提交举报' },
  {
    member: 'countArticlesIncluded',
    key: '收录文章 · {count}',
    placeholders: ['count'],
  },
  { member: 'notNow1gdo7zg', key: '暂不' },
  {
    member: 'thisAppRequestsOnlyEssentialPermissionsTheList',
    key: '本应用按最小必要原则申请权限。以下为各权限用途与当前状态，可随时在系统设置中开启或关闭。',
  },
  {
    member: 'viewAllCountArticles',
    key: '查看全部 {count} 篇文章',
    placeholders: ['count'],
  },
  {
    member: 'afterDeletionAllSavedItemsAndReadingHistory',
    key: '注销后所有收藏与阅读记录将被永久删除，7 天冷静期内重新登录可恢复。',
  },
  { member: 'practicalVelmora', key: 'Velmora' },
  {
    member: 'systemNotificationsAreTemporarilyUnavailablePleaseTryAgain',
    key: '系统通知暂时不可用，请稍后重试。',
  },
  {
    member: 'systemNotificationsAreOffAllowNotificationsInSystem',
    key: '系统通知权限未开启，请在系统设置中允许通知。',
  },
  {
    member: 'oneDetailOnIosSubscriptionsAreUnderSettings',
    key: '补充一个细节：iOS 取消订阅的入口在「设置 · Apple 账户 · 订阅」，比在 App 内找快得多。',
  },
  {
    member: 'didThisArticleHelpSupportTheEditorsAs',
    key: '觉得这篇文章有用？支持编辑部继续逐篇核实。',
  },
  {
    member: 'defaultSubscriptionCheckboxesTurnForgettingToCancelInto',
    key: '订阅制的默认勾选，让“忘记取消”成了一门好生意。把它们全部关掉，改为到期前手动续费，你会重新审视每一笔支出是否值得。',
  },
  { member: 'buyTheAuthorATea', key: '请作者喝杯茶' },
  {
    member: 'progressReadTotal',
    key: '进度 {read}/{total}',
    placeholders: ['read', 'total'],
  },
  {
    member: 'notificationsAreTemporarilyUnavailablePleaseTryAgainLater',
    key: '通知暂时不可用，请稍后重试',
  },
  {
    member: 'notificationsAreOffAllowNotificationsInSystemSettings',
    key: '通知权限未开启，请在系统设置中允许通知',
  },
  {
    member: 'theAudioActionDidNotFinishPleaseTry',
    key: '音频操作未完成，请稍后重试',
  },
  {
    member: 'audioIsTemporarilyUnavailablePleaseTryAgainLater',
    key: '音频暂时无法播放，请稍后重试',
  },
  { member: 'preview', key: '预览效果' },
  {
    member: 'whatExperienceDoYouHaveWithCategory',
    key: '{category}方面有什么经验？',
    placeholders: ['category'],
  },
  { member: 'countEpisodes4tipg7', key: '{count} 期', placeholders: ['count'] },
  { member: 'countMins1nqcv', key: '{count}分钟', placeholders: ['count'] },
  { member: 'value6Min1p1rlkh', key: '6分钟' },
  { member: 'durationRead', key: '{duration}读完', placeholders: ['duration'] },
  { member: 'speedX', key: '{speed} 倍速', placeholders: ['speed'] },
  { member: 'shareTitle', key: '分享「{title}」', placeholders: ['title'] },
  {
    member: 'savedToTopicTopic',
    key: '已加入收藏 · 专题「{topic}」',
    placeholders: ['topic'],
  },
  {
    member: 'showsCurrentAudioPlaybackProgressAndControls',
    key: '显示当前音频播放进度与控制操作。',
  },
  {
    member: 'episodeEpisodeDuration',
    key: '第 {episode} 集 · {duration}',
    placeholders: ['duration', 'episode'],
  },
  {
    member: 'theVideoActionDidNotFinishPleaseTry',
    key: '视频操作未完成，请稍后重试',
  },
  {
    member: 'videoIsTemporarilyUnavailablePleaseTryAgainLater',
    key: '视频暂时无法播放，请稍后重试',
  },
  { member: 'audioPlayback', key: '音频播放' },
  { member: 'commentsDotCount', key: '评论 · {count}', placeholders: ['count'] },
  { member: 'newestWithArrow', key: '最新 ▾' },
  { member: 'commentSortHot', key: '最热' },
  { member: 'commentSortNewest', key: '最新' },
  {
    member: 'showAllCountCommentsNew',
    key: '展开全部 {count} 条评论',
    placeholders: ['count'],
  },
  { member: 'loadingMoreDots', key: '加载中…' },
  { member: 'readerFallbackName', key: '读者' },
  { member: 'replyNameEllipsis', key: '回复 {name}…', placeholders: ['name'] },
  {
    member: 'operationFailedPleaseTryAgainLater',
    key: '操作失败，请稍后再试',
  },
  {
    member: 'commentsCannotExceedValue500Characters',
    key: '评论不能超过 500 字',
  },
  {
    member: 'commentFailedToSendPleaseTryAgainLater',
    key: '评论发送失败，请稍后再试',
  },
  {
    member: 'commentsFailedToLoadPleaseTryAgainLater',
    key: '评论加载失败，请稍后再试',
  },
  {
    member: 'showAllCountReplies',
    key: '展开全部 {count} 条回复',
    placeholders: ['count'],
  },
  {
    member: 'dayStreakOverPercentOfReaders',
    key: '连续阅读 {days} 天 · 超过 {percent}% 的读者',
    placeholders: ['days', 'percent'],
  },
  { member: 'readingStreakDays', key: '连续阅读 {days} 天', placeholders: ['days'] },
  { member: 'notFilledIn', key: '未填写' },
  { member: 'nicknameCannotBeEmpty', key: '昵称不能为空' },
  {
    member: 'signatureCannotBeLongerThanValue60',
    key: '签名不能超过 60 字',
  },
  { member: 'addInterestTag', key: '新增兴趣标签' },
  { member: 'interestTag', key: '兴趣标签' },
  { member: 'upToValue8InterestTags', key: '最多保留 8 个兴趣标签' },
  {
    member: 'accountDeletionHasAValue7DayGracePeriod',
    key: '注销后有 7 天冷静期，期间重新登录即可撤销注销。',
  },
  {
    member: 'afterDeletionAllSavedItemsAndReadingHistory2',
    key: '注销后所有收藏与阅读记录将在 7 天冷静期后永久删除，冷静期内重新登录可撤销。',
  },
  {
    member: 'sixDigitVerificationCode',
    key: '请输入 6 位数字验证码',
  },
  { member: 'validEmail', key: '请输入正确的邮箱' },
  { member: 'validMobile', key: '请输入正确的手机号' },
  {
    member: 'passwordMustBe8To32LettersAndNumbers',
    key: '密码需为 8-32 位，且包含字母和数字',
  },
  {
    member: 'accountAndCodeRequired',
    key: '请输入账号与验证码',
  },
  { member: 'emailVerificationCode', key: '邮箱验证码' },
  { member: 'verificationCodeSent', key: '验证码已发送' },
  { member: 'qaQuestionCount', key: '{count} 次提问', placeholders: ['count'] },
  { member: 'aiAnswer', key: 'AI 回答' },
  {
    member: 'countSourcesCited',
    key: '引用 {count} 篇',
    placeholders: ['count'],
  },
  { member: 'thanksForYourFeedback', key: '感谢你的反馈' },
  { member: 'selectAReportReason', key: '请选择举报原因' },
  {
    member: 'reportSubmittedWeWillReviewItShortly',
    key: '举报已提交，我们会尽快核实',
  },
  {
    member: 'reportSubmissionFailedPleaseTryAgainLater',
    key: '举报提交失败，请稍后再试',
  },
  { member: 'unfollowed', key: '已取消关注' },
  { member: 'addedToDownloadQueue', key: '已加入下载队列' },
  {
    member: 'downloadCouldNotBeCreatedPleaseTryAgain',
    key: '下载创建失败，请稍后再试',
  },
  { member: 'offlineVideos', key: '已离线 · 视频' },
  { member: 'waitingToDownload', key: '等待下载' },
  {
    member: 'downloadingPercent',
    key: '下载中 {percent}',
    placeholders: ['percent'],
  },
  { member: 'downloaded', key: '已下载' },
  { member: 'cancelled', key: '已取消' },
  { member: 'downloadFailed', key: '下载失败' },
  {
    member: 'videoSizeCountItems',
    key: '视频 · {size} · {count} 支',
    placeholders: ['count', 'size'],
  },
  { member: 'countItems', key: '{count} 支', placeholders: ['count'] },
  { member: 'highlightRemoved', key: '已取消摘录' },
  { member: 'contentTakenDown', key: '内容已下架' },
  { member: 'contentLoadFailed', key: '内容加载失败' },
  {
    member: 'videoContentUnavailable',
    key: '视频内容暂时无法加载',
  },
  {
    member: 'videoLoadFailedRetryLater',
    key: '视频暂时无法加载，请稍后重试',
  },
  {
    member: 'bundledAudioAndDownloadedVideo',
    key: '内置音频随应用提供，已下载视频保存在本机。',
  },
  {
    member: 'credentialsAreListedBelowTapAnEntryToViewTheLatestContent',
    key: '证照信息公示如下，点按记录查看最新内容。',
  },
  { member: 'newVersionAvailable', key: '发现新版本' },
  { member: 'updateLater', key: '稍后再说' },
  { member: 'updateNow', key: '立即更新' },
  { member: 'downloadLinkUnavailable', key: '暂无可用下载链接' },
  { member: 'pullUpOrTapToLoadMore', key: '上拉或点击加载更多' },
  {
    member: 'totalCountTopics',
    key: '共 {count} 个专题',
    placeholders: ['count'],
  },
  { member: 'allFavoritesLoaded', key: '已加载全部收藏' },
  { member: 'loadFailedTapToRetry', key: '加载失败，点击重试' },
  {
    member: 'videoBadgeDuration',
    key: '视频 · {duration}',
    placeholders: ['duration'],
  },
  {
    member: 'audioBadgeDuration',
    key: '音频 · {duration}',
    placeholders: ['duration'],
  },
  {
    member: 'flipCardEmptyHint',
    key: '暂无内容，点「换一条」再试试。',
  },
  { member: 'noImageAvailable', key: '暂无图片' },
  { member: 'readAloud', key: '朗读全文' },
  { member: 'pauseReading', key: '暂停朗读' },
  { member: 'resumeReading', key: '继续朗读' },
  { member: 'voicePlayback', key: '声音播放' },
  { member: 'playbackActive', key: '正在朗读' },
  { member: 'playbackPaused', key: '已暂停' },
  { member: 'pauseAction', key: '暂停' },
  { member: 'resumeAction', key: '继续' },
  { member: 'stopAction', key: '停止' },
  {
    member: 'articleBodyCannotBeRead',
    key: '正文暂时无法朗读，请稍后再试',
  },
  {
    member: 'articleReadingUnavailable',
    key: '朗读暂时不可用，请稍后再试',
  },
  { member: 'dismissKeyboard', key: '收起键盘' },
  { member: 'qaHistory', key: '问答历史' },
  { member: 'qaChatTitleSuffix', key: '问答' },
  { member: 'qaAnswerSourceSuffix', key: ' · 基于文章库回答' },
  { member: 'noQaRecords', key: '暂无问答记录' },
  { member: 'qaHistorySavedHere', key: '你的提问记录会保存在这里' },
  { member: 'expandFullText', key: '展开全文' },
  { member: 'collapseFullText', key: '收起全文' },
  { member: 'allQaLoaded', key: '已加载全部问答' },
  { member: 'signInToStartYourReadingStreak', key: '登录后开启连续阅读' },
  { member: 'passwordsDoNotMatch', key: '两次输入的密码不一致' },
  { member: 'changeFailedPleaseTryAgain', key: '修改失败，请重新尝试' },
  { member: 'searchResults', key: '搜索结果' },
  { member: 'noPopularSearchesTryKeyword', key: '暂无热门搜索，输入关键词试试' },
  { member: 'tryAnotherKeyword', key: '换个关键词再试试' },
  { member: 'deleteAction', key: '删除' },
  { member: 'markUseful', key: '有用' },
  { member: 'markNotUseful', key: '没有帮助' },
  { member: 'copyAnswer', key: '复制回答' },
  { member: 'playlist', key: '播放列表' },
  { member: 'previousTrack', key: '上一期' },
  { member: 'nextTrack', key: '下一期' },
  { member: 'articleLoadFailed', key: '文章暂时无法加载，请稍后重试' },
  { member: 'commentsEntryCount', key: '评论 {count} · 看看大家怎么说', placeholders: ['count'] },
  { member: 'playbackProgress', key: '播放进度' },
  { member: 'lastReadCaption', key: '上次阅读' },
  { member: 'topicNotFoundOrRemoved', key: '专题不存在或已下架' },
  { member: 'tryAnotherTopic', key: '换个专题看看吧。' },
  { member: 'backToTopics', key: '返回专题列表' },
  { member: 'entriesSubject', key: '条目' },
  { member: 'backAction', key: '返回' },
  { member: 'noReadingHistoryYet', key: '还没有阅读记录' },
  { member: 'startYourFirstRead', key: '开始你的第一篇阅读' },
  { member: 'commentsTitle', key: '评论' },
  { member: 'fontSizeStandard', key: '标准' },
  { member: 'fontSizeLarge', key: '大' },
  { member: 'fontSizeExtraLarge', key: '特大' },
  { member: 'viewFullImage', key: '查看大图' },
  { member: 'showPassword', key: '显示密码' },
] as const satisfies readonly StringRow[];

/**
 * The union of all row literals. `as const` keeps every member name, key and placeholder list as
 * an exact type, and `satisfies` checks the shape without widening it. With an ordinary type
 * annotation instead, the names would be lost and the two checks below would have nothing to
 * compare.
 */
type Row = (typeof stringRows)[number];

/**
 * Turns a type-level condition into a compile error: `false` does not meet the constraint `true`.
 * It exists for types only and leaves nothing at run time.
 */
type Assert<T extends true> = T;

/** Compile-time check: every member of `AppLocalizations` has a row. */
export type EveryMemberHasARow = Assert<
  [Exclude<StringMember, Row['member']>] extends [never] ? true : false
>;

/**
 * Collects the names of members whose form disagrees with their row; `never` means that none do.
 * Only the number of values is compared. Their order and names are not, so a signature listing
 * `topic` before `article` would still pass, and the order in `placeholders` is what counts at run
 * time.
 */
type ArityMismatch = {
  /**
   * A row with placeholders needs a function member with exactly as many parameters, and a row
   * without them needs a plain string. For `topicArticle` both lengths are 2, giving `never`; with
   * a third parameter the name `topicArticle` would stay in the union and fail the assertion.
   */
  [R in Row as R['member']]: R extends { readonly placeholders: infer P extends readonly string[] }
    ? AppLocalizations[R['member']] extends (...values: infer A) => string
      ? A['length'] extends P['length']
        ? never
        : R['member']
      : R['member']
    : AppLocalizations[R['member']] extends string
      ? never
      : R['member'];
}[Row['member']];

/** Compile-time check: a row's placeholders match its member's parameters. */
export type EveryRowMatchesItsMember = Assert<[ArityMismatch] extends [never] ? true : false>;

/**
 * Puts each value's text form where its placeholder stands, in one pass. A placeholder whose
 * value is missing stays as written.
 */
export function insertPlaceholderValues(
  text: string,
  names: readonly string[],
  values: readonly unknown[],
): string {
  // The function form of `replace` puts its result in literally, so a value containing "$&" is not
  // treated as a pattern. The search goes on after each match, so tokens inside an inserted value
  // are left alone. A token is one or more letters, digits or underscores in braces; other text in
  // braces is not touched.
  return text.replace(/\{(\w+)\}/g, (token, name: string) => {
    // The name leads to the value's position, which frees the order in the text. With names
    // `['duration', 'number']` and values `['12:00', 3]`, "{number}" finds position 1 and becomes
    // 3. A token used twice gets the same value both times.
    const index = names.indexOf(name);
    // A token not listed in `names` counts as missing instead of causing an error. A short
    // `values` list has the same effect, since reading past its end gives undefined.
    const value = index < 0 ? undefined : values[index];
    // Only null and undefined count as missing. The values 0, false and the empty string are
    // inserted, so a zero count shows as "0" and an empty string leaves a gap.
    return value === undefined || value === null ? token : String(value);
  });
}

/** Builds an immutable table class whose members answer with `textOf` of their row. */
export function defineStringTable(
  localeName: string,
  textOf: (row: StringRow) => string,
): new () => AppLocalizations {
  // The members sit on a frozen plain object under the class prototype: defining hundreds of
  // properties one by one on a class prototype costs tens of milliseconds at start.
  const members: Record<string, unknown> = {};
  // Reads the rows through the general interface, where `placeholders` is optional, instead of
  // through the exact literal types.
  for (const row of stringRows as readonly StringRow[]) {
    // Called once for each row while the class is being built, not when a text is read. The result
    // is kept, so a `textOf` that depends on changing state would have no later effect.
    const text = textOf(row);
    // Any list counts as having placeholders, even an empty one, which would make the member a
    // function. Rows without values must leave the property out.
    const names = row.placeholders;
    // Plain rows store the string itself, and the others an arrow function that holds its text and
    // names. It does not use `this`, so a member can be passed around separately from its table.
    // Had two rows the same member name, the later one would silently replace the earlier.
    members[row.member] = names
      ? (...values: unknown[]) => insertPlaceholderValues(text, names, values)
      : text;
  }
  // Each call of `defineStringTable` makes a class of its own, so the languages share no members.
  // An instance owns just `localeName`; a read of any other member goes up to the class prototype
  // and from there to `members`. `Object.keys` on a table therefore does not list the texts.
  class StringTable {
    /**
     * The name on the right is the outer parameter, not the field itself. The field is set before
     * the constructor body runs, which is why the freeze below does not get in its way.
     */
    readonly localeName: string = localeName;
    constructor() {
      // Stops callers from changing `localeName` or adding a property that would hide a text. A
      // subclass could not declare fields of its own, because they would be added after this
      // freeze and throw.
      Object.freeze(this);
    }
  }
  // Comes after the loop because a frozen object accepts no new members. All instances of the
  // class share this one object, so creating another table costs no second copy of the texts.
  Object.setPrototypeOf(StringTable.prototype, Object.freeze(members));
  // The compiler sees only `localeName` on the class, since the rest is attached at run time. The
  // cast is backed by `EveryMemberHasARow` and `EveryRowMatchesItsMember`; without them a member
  // lacking a row would read as undefined although its type says string.
  return StringTable as unknown as new () => AppLocalizations;
}
