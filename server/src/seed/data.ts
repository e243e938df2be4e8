/** Fixed texts from which the demo data is drawn. */

export const surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
  '马',
  '罗',
];

export const maleNames = [
  '浩然',
  '子轩',
  '宇航',
  '俊杰',
  '志强',
  '明辉',
  '天佑',
  '博文',
  '建华',
  '嘉豪',
  '思远',
  '立新',
  '文涛',
  '晓东',
  '振宇',
];

export const femaleNames = [
  '欣怡',
  '梓涵',
  '诗琪',
  '雨桐',
  '佳怡',
  '晓雯',
  '静怡',
  '若曦',
  '梦瑶',
  '婉清',
  '思琪',
  '雅婷',
  '丽娜',
  '晓燕',
  '美玲',
];

/** Province and city pairs, as the area picker yields them. */
export const places: [string, string][] = [
  ['北京', '北京'],
  ['上海', '上海'],
  ['广东', '广州'],
  ['广东', '深圳'],
  ['四川', '成都'],
  ['浙江', '杭州'],
  ['湖北', '武汉'],
  ['江苏', '南京'],
  ['陕西', '西安'],
  ['重庆', '重庆'],
];

export const educations = ['高中及以下', '专科', '本科', '硕士', '博士', '博士以上'];

export const colleges = [
  '北京大学',
  '复旦大学',
  '中山大学',
  '四川大学',
  '浙江大学',
  '武汉大学',
  '南京大学',
  '西安交通大学',
];

export const occupations = [
  '软件工程师',
  '教师',
  '医生',
  '设计师',
  '会计',
  '律师',
  '销售经理',
  '公务员',
  '摄影师',
  '护士',
];

export const hobbies = [
  '旅行、摄影',
  '读书、电影',
  '跑步、健身',
  '烹饪、美食',
  '音乐、吉他',
  '爬山、露营',
  '瑜伽、舞蹈',
  '围棋、书法',
];

export const labels = [
  '认真生活,认真爱。',
  '喜欢安静的午后和一杯咖啡。',
  '希望遇见一个可以一起看世界的人。',
  '工作努力,生活简单。',
  '周末喜欢去郊外走走。',
  '相信缘分,也相信努力。',
];

export const greetings = [
  '你好,很高兴认识你!',
  '看了你的资料,我们爱好很像。',
  '周末有空一起去看展吗?',
  '谢谢你的留言,很高兴认识你。',
  '最近在读什么书?',
  '有机会一起参加活动吧。',
];

export const activities: { title: string; place: string; detail: string }[] = [
  {
    title: '周末户外徒步交友',
    place: '北京香山公园东门',
    detail: '沿香山步道徒步约 8 公里,适合初次参加的会员。',
  },
  { title: '读书分享会', place: '上海静安区读书咖啡馆', detail: '每人带一本喜欢的书,分享读后感。' },
  { title: '城市夜跑', place: '广州海心沙广场', detail: '5 公里轻松夜跑,跑后一起吃宵夜。' },
  { title: '烘焙体验课', place: '成都春熙路烘焙工坊', detail: '在老师指导下一起做蛋糕和饼干。' },
  { title: '西湖骑行', place: '杭州西湖断桥', detail: '环西湖骑行,沿途拍照打卡。' },
  { title: '桌游之夜', place: '武汉光谷桌游吧', detail: '狼人杀、阿瓦隆等桌游,轻松破冰。' },
  { title: '电影沙龙', place: '南京新街口影城', detail: '观影后交流感受,认识志趣相投的朋友。' },
  { title: '古城墙漫步', place: '西安南门', detail: '登城墙看夜景,了解古城历史。' },
  { title: '火锅交友会', place: '重庆解放碑', detail: '一起吃地道火锅,八人一桌。' },
  { title: '摄影采风', place: '深圳东部华侨城', detail: '摄影爱好者一起外拍,互相学习。' },
];

export const rooms: { abstract: string; notifications: string }[] = [
  { abstract: '北京单身交友', notifications: '欢迎来到北京单身交友聊天室,文明聊天。' },
  { abstract: '会员专属聊天室', notifications: '本聊天室需邀请码进入,请联系客服获取。' },
  { abstract: '周末活动约伴', notifications: '聊天室即将开启,敬请期待。' },
  { abstract: '七夕特别专场', notifications: '本期专场已结束,感谢参与。' },
  { abstract: '热门话题讨论', notifications: '聊天室人数已满,请稍后再来。' },
  { abstract: '新人报到', notifications: '系统维护中,请选择其他聊天室。' },
  { abstract: '高端会员沙龙', notifications: '沙龙已结束,下期再见。' },
];

export const notices = [
  '欢迎加入 Pelora!完善个人资料可以获得更多推荐。',
  '您上传的照片已通过审核。',
  '本周末有新的线下活动,快去活动页看看吧。',
  '为保障账号安全,请不要向他人透露验证码。',
];
