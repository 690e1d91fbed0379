// Every server endpoint the app calls, by name. Values are relative to the API
// base address (`config.project`) and are joined to it as they are, so none
// starts with "/". The three *_h5 links are absolute addresses on the
// companion web site that the share sheet sends out.
// Names and paths are the server's own, odd spellings included.

import { config, DOWNLOAD_PAGE_PATH } from './config'

export const port = {
  // Share links: the app's download page, and the article and activity detail pages (an id follows)
  bbs_h5: config.siteBase + DOWNLOAD_PAGE_PATH,
  article_h5: `${config.siteBase}qarvel_h5/index.html#/pages/culture/activeDetail?id=`,
  active_h5: `${config.siteBase}qarvel_h5/index.html#/pages/culture/classDetail?id=`,

  // Option lists, session refresh, account deletion, picture and video upload, launch count
  dict: 'api/v1/common/data_dict',
  addImgPic: 'app/qvArticle/uploadMultipartFile',
  getBlock: 'app/qvFriendCircle/getFriendCircleModuleTypeSelect',
  getPersonTypeSelect: 'app/qvPersonTypeRegion/getPersonTypeSelect',
  smallType: 'app/qvFriendCircle/getFriendCircleTypeSelect',
  getCom: 'app/qvRegion/getRegoinSelect',
  userCom: 'app/qvUserRegion/getCommunitySelectByUserId',
  getUserInfo: 'getUserInfoByToken',
  unsubscribe: 'unsubscribe',
  appNum: 'app/visitCountPlusOne',

  // Unread-message mark and the message list
  message: {
    indexNew: 'app/qvMessageAdvice/getNoReadMessageStatus',
    list: 'app/qvMessageAdvice/getListPaging',
    isRead: 'app/qvMessageAdvice/noReadToRead',
  },

  // Sign-in, SMS codes, registration, passwords and sign-out; these stand at the server root, except logOut
  login: {
    loginAccount: 'login',
    loginPhone: 'phoneLogin',
    sendSms: 'sendSms',
    registerSms: 'sendRegisterSms',
    register: 'register',
    updatePasswordBytoken: 'updatePasswordBytoken',
    firstPass: 'firstUpdatePasswordBytoken',
    forgetPass: 'forgetPassword',
    logOut: 'app/logOut',
  },

  // Articles (news of every module), their likes, comments and forward counter, culture teams, model people, article kinds and the home search
  culture: {
    getTeam: 'app/qvTeam/getListPaging',
    teamDetail: 'app/qvTeam/getInfoByTeamId',
    getActive: 'app/qvArticle/getListPaging',
    detailActive: 'app/qvArticle/getInfo',
    supportActive: 'app/qvArticleSupport/addUpdate',
    addLiuY: 'app/qvArticleComment/add',
    signUpTeam: 'app/qvUserTeam/add',
    outTeam: 'app/qvUserTeam/remove',
    getCelebrity: 'app/qvFamousPerson/getListPaging',
    articleType: 'app/qvArticle/getArticleTypeSelect',
    articleNum: 'app/qvArticle/addForwardingCount',
    indexSearch: 'app/qvArticle/AppHomeSearchArticlePagingList',
    deleteLiu: 'app/qvArticleComment/removeByUserId',
    isDelete: 'app/qvArticleComment/removeBeforeByUserId',
    add: 'app/qvArticle/add',
    delete: 'app/qvArticle/remove',
  },

  // Customs-reform submissions, their likes and comments, the user's own list and withdrawal, and the administrators' review
  yifeng: {
    list: 'app/qvChangeHabits/getListPaging',
    add: 'app/qvChangeHabits/add',
    detail: 'app/qvChangeHabits/getInfo',
    support: 'app/qvChangeHabitsSupport/add',
    liuyan: 'app/qvChangeHabitsComment/add',
    report: 'app/qvChangeHabits/getMyListPaging',
    deleteLiu: 'app/qvChangeHabitsComment/remove',
    checked: 'app/qvChangeHabits/checked',
    delete: 'app/qvChangeHabits/remove',
    resert: 'app/qvChangeHabits/cancel',
  },

  // The post record behind every report and forum entry
  bbs: {
    getBBSAll: 'app/qvFriendCircle/getListPaging',
    suppoort: 'app/qvFriendCircleSupport/addUpdate',
    addBbs: 'app/qvFriendCircle/add',
    detailBbs: 'app/qvFriendCircle/getInfo',
    reply: 'app/qvFriendCircleComment/add',
    deleteBbs: 'app/qvFriendCircle/remove',
    banjieFan: 'app/qvFriendCircle/commentFriendCircleDeal',
    mineBbs: 'app/qvFriendCircle/getMyFriendListPaging',
    shareNum: 'app/qvFriendCircle/addforwardingCount',
    deleteComment: 'app/qvFriendCircleComment/remove',
    minePerson: 'app/qvFriendCircle/getMyFriendListPagingByClueAndDanger',
    allPerson: 'app/qvFriendCircle/getListPagingByClueAndDanger',
    timeList: 'app/qvFriendCircle/getFriendCircleDateTypeSelect',
  },

  // Activities, their likes, comments, sign-ups and forward counter, publishing and removal
  active: {
    getActive: 'app/qvActivity/getListPaging',
    detailAcitve: 'app/qvActivity/findInfoByIdAndUserId',
    supportActive: 'app/qvActivitySupport/addUpdate',
    addLiuY: 'app/qvActivityComment/add',
    signUpActive: 'app/qvUserActivity/add',
    outActive: 'app/qvUserActivity/remove',
    signUpRecord: 'app/qvActivity/getPagingListByChecked',
    activeNum: 'app/qvActivity/addForwardingCount',
    deleteLiu: 'app/qvActivityComment/remove',
    add: 'app/qvActivity/add',
    delete: 'app/qvActivity/remove',
    smallType: 'app/qvActivity/getActivitySmallTypeSelect',
  },

  // Party organisation tree, party-work articles and self-declared party members
  party: {
    getZu: 'app/qvPartyDept/getListPaging',
    redBuild: '',
    getPartyPeople: 'app/qvPartyUser/getInfo',
    getWork: 'app/qvArticle/getListPagingByCommunist',
    addPeople: 'app/qvPartyMember/add',
    partyListPeople: 'app/qvPartyMember/getListPaging',
    detailPeople: 'app/qvPartyMember/getInfo',
    editPeople: 'app/qvPartyMember/edit',
    deletePeople: 'app/qvPartyMember/remove',
  },

  // Contact cards
  contact: {
    getContact: 'app/qvPersonTypeRegion/getConnectionCardListPaging',
  },

  // The messaging service's user signature, issued by the server for the caller's own record id
  im: {
    userSig: 'app/im/getUserSig',
  },

  // Home banners
  banner: {
    getBanner: 'app/qvBanner/getList',
  },

  // The user's communities, all communities, joining and leaving
  community: {
    getMyCommunity: 'app/qvUserRegion/getCommunityByUserId',
    getAllCommunity: 'app/qvRegion/getCommunityListPaging',
    joinCommunity: 'app/qvUserRegion/add',
    deleteCommunity: 'app/qvUserRegion/remove',
    myGrid: 'app/qvRegion/getRegoinSelect',
  },

  // Update check
  update: {
    hotUpdate: 'app/qvVersionManage/updateVersion',
  },

  // Travel declarations and their option lists
  epidemic: {
    trafficWay: 'app/qvDeclare/getTransportationTypeSelect',
    reason: 'app/qvDeclare/getOutReasonTypeSelect',
    addEpidemic: 'app/qvDeclare/add',
    provinceTree: 'app/system/datastruct/findAllProvinceTree',
    list: 'app/qvDeclare/getListPaging',
    delete: 'app/qvDeclare/remove',
    detail: 'app/qvDeclare/getInfo',
    cancel: 'app/qvDeclare/cancel',
    editSure: 'app/qvDeclare/edit',
    type: 'app/qvDeclare/getDeclareTypeSelect',
  },

  // The console's counters and reports
  admin: {
    notNum: 'app/qvFriendCircle/getNotClosedAcount',
    getDealAcount: 'app/qvFriendCircle/getDealAcount',
    deal: 'app/qvFriendCircle/dealFriendCircle',
    reportActive: 'app/qvActivity/getActivityListPaging',
    activeDetail: 'app/qvActivity/getReportPersonList',
    reportTeam: 'app/qvTeam/getReportTeamListPaging',
    teamDetail: 'app/qvTeam/getReportPersonByTeamId',
  },

  // Avatar, names, login devices and log, phone change, identity switch and account lock
  mine: {
    upLoadHead: 'app/user/uploadAvatar',
    head: 'app/user/updateAvatarByToken',
    nick: 'app/user/updateNickNameByToken',
    userName: 'app/user/updateNameByToken',
    safeEquipment: 'app/qvUserDevice/getListPaging',
    changePhone: 'app/updatePhone',
    changeIndeity: 'getUserRoleListById',
    log: 'app/qvUserDevice/getLogListPaging',
    lock: 'app/lockAccount',
  },

  // Convenience services, read by residents and published by administrators
  service: {
    serviceList: 'app/qvRegionUptown/getUptownConvenientServiceInfo',
    add: 'app/qvUptownConvenientService/add',
    typeList: 'web/system/datadict/getDataDictItemList',
    uptownList: 'app/qvRegionUptown/getAdministerUptownByToken',
    SwitchToken: 'SwitchToken',
    allService: 'app/qvUptownConvenientService/getAdministerConvenientServiceByToken',
    delete: 'app/qvUptownConvenientService/remove',
  },
} as const

export type Port = typeof port
