// The screens besides Home that people open the app on: each area's first
// screen (a shared link, a home-screen shortcut, a reload) and the details
// that links and notices name. The page asks for their code as it loads, beside
// the app's own (see scripts/first-screen.ts); any other screen's code is asked
// for when the app opens it. Plain data: the build reads it too.

export const FIRST_SCREENS = [
  'pages/store/store-detail',
  'pages/store/store-detail-two',
  'pages/store/product',
  'pages/shop/goods',
  'pages/shop/goods-detail',
  'pages/hotel/index',
  'pages/hotel/detail',
  'pages/store/store-list-forum',
  'pages/store/store-list-forum-detail',
  'pages/jobs/jobs',
  'pages/chatroom/chatroom',
  'pages/order/index',
  'pages/order/detail',
  'pages/order/sub_detail',
] as const
