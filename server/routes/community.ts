/*
 * Adds the forum and job routes to a Fastify app, with app.demo.community as the one store they
 * share. Reading routes turn stored records into answer fields through small helpers, which work
 * out likes and comment counts on each call, so there are no counters to keep in step. Routes that
 * like, write or delete need a signed-in user, and deleting also needs the author. A new post or
 * comment passes validation, then the check for a repeated request, then the limit on writing, and
 * only then is it stored and remembered.
 */
import type { FastifyPluginAsync } from 'fastify'
import { formatTime, nextId, type DemoData, type ForumPost, type Job, type PostComment } from '../data'
import { authorOf } from '../data/community'
import { fail, needLogin, ok } from '../envelope'
import { fieldsOf, text, whole } from '../fields'
import { requireUser } from '../plugins/demo-data'
import { rememberRepeat, repeatOf, writeRefused } from '../data/writes'
import { uploadedPath } from '../upload'

// The forum ("七嘴八舌": posts, likes, comments, publishing with uploaded
// pictures) and the job board (banners, categories, notices, job lists).

export const FEED_SIZE = 20
export const JOB_PAGE_SIZE = 10
export const MAX_POST_PICTURES = 9
const MAX_POST_LENGTH = 1000
/**
 * Both text limits are inclusive and use .length, so a character stored as a surrogate pair counts
 * as two.
 */
const MAX_COMMENT_LENGTH = 140

/**
 * com_num is counted from the stored comments, so deleting one lowers it without further work. A
 * userId of 0 is never shown as having liked the post.
 */
function postRecord(demo: DemoData, post: ForumPost, userId: number) {
  return {
    id: post.id,
    user_id: post.user_id,
    user_name: post.user_name,
    user_face: post.user_face,
    create_time: formatTime(post.created_at),
    content: post.content,
    img: post.img,
    views: post.views,
    com_num: demo.community.comments.filter((c) => c.post_id === post.id).length,
    praise_num: post.praised_by.length,
    is_praise: userId > 0 && post.praised_by.includes(userId) ? 1 : 0,
  }
}

/**
 * praised_by may be absent, as on a comment just written, and then reads as no likes.
 */
const commentRecord = (c: PostComment, userId: number) => ({
  id: c.id,
  user_id: c.user_id,
  user_name: c.user_name,
  user_face: c.user_face,
  create_time: formatTime(c.created_at),
  content: c.content,
  praise_num: c.praised_by?.length ?? 0,
  is_praise: userId && c.praised_by?.includes(userId) ? 1 : 0,
})

/** an uploaded picture's key ("upload/<name>") as the path it is shown at, or null when no such upload exists */
const uploadedPicture = (demo: DemoData, key: string): string | null => uploadedPath(demo.uploads, key)

/**
 * Times are whole seconds, so two records can tie; the higher id then goes first. For ids 5 and 6
 * at the same second the time difference is 0 and the ids decide, which puts 6 before 5.
 */
const byNewest = <T extends { created_at: number; id: number }>(a: T, b: T) => b.created_at - a.created_at || b.id - a.id

/**
 * Leaves out cid, is_up and created_at, which the list route uses only to filter and sort.
 */
function jobEntry(job: Job) {
  return {
    id: job.id,
    name: job.name,
    worker_name: job.worker_name,
    edu_name: job.edu_name,
    salary_intro: job.salary_intro,
    img: job.img,
    mch_name: job.mch_name,
    mch_cate_name: job.mch_cate_name,
    scale_name: job.scale_name,
    contacts_phone: job.contacts_phone,
  }
}

const communityRoutes: FastifyPluginAsync = async (app) => {
  const community = () => app.demo.community
  const postById = (id: number) => community().posts.find((p) => p.id === id)

  // ---- forum ----

  // a guest may read; likes and own posts need the token
  app.get('/Dynamic/lists', async (request) => {
    // A page of 0 is falsy and becomes page 1.
    const page = whole(fieldsOf(request).page) || 1
    // sort works in place, so the copy keeps the stored order of posts untouched.
    const all = [...community().posts].sort(byNewest)
    // Page 2 takes positions 20 to 39; a page past the end gives an empty list, not a failure.
    // With 41 posts total_page is 3.
    const list = all.slice((page - 1) * FEED_SIZE, page * FEED_SIZE).map((p) => postRecord(app.demo, p, request.userId))
    return ok({ list, total_page: Math.ceil(all.length / FEED_SIZE), page })
  })

  app.get('/Dynamic/detail', async (request) => {
    const post = postById(whole(fieldsOf(request).id))
    if (!post) return fail('动态不存在或已删除')
    // Counted before the record is built, so the answer already includes this view. Guests and
    // repeated visits count too.
    post.views += 1
    return ok({ model: postRecord(app.demo, post, request.userId) })
  })

  app.get('/Dynamic/praise', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const post = postById(whole(fieldsOf(request).id))
    if (!post) return fail('动态不存在或已删除')
    const liked = post.praised_by.includes(user.user_id)
    // A user is added only when absent and removed when present, so the list holds each user at
    // most once and its length is the number of likes.
    post.praised_by = liked ? post.praised_by.filter((id) => id !== user.user_id) : [...post.praised_by, user.user_id]
    return ok({ state: liked ? 0 : 1, praise_num: post.praised_by.length }, liked ? '已取消点赞' : '点赞成功')
  })

  app.get('/Dynamic/del', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const id = whole(fieldsOf(request).id)
    const post = postById(id)
    if (!post) return fail('动态不存在或已删除')
    if (post.user_id !== user.user_id) return fail('只能删除自己的动态')
    community().posts = community().posts.filter((p) => p.id !== id)
    // The comments go together with their post, so none is left pointing at a post that no longer
    // exists.
    community().comments = community().comments.filter((c) => c.post_id !== id)
    return ok({}, '删除成功')
  })

  app.get('/Dynamic/publish', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const content = text(fields.content)
    // Text is required even when pictures are sent.
    if (content === '') return fail('请输入动态内容')
    if (content.length > MAX_POST_LENGTH) return fail(`动态内容不能超过${MAX_POST_LENGTH}字`)
    // Splitting an empty string would give one empty key, which would then be refused as a bad
    // picture, so a post without pictures needs its own case.
    const keys = text(fields.img) === '' ? [] : text(fields.img).split(',')
    if (keys.length > MAX_POST_PICTURES) return fail(`最多上传${MAX_POST_PICTURES}张图片`)
    const img: string[] = []
    for (const key of keys) {
      const picture = uploadedPicture(app.demo, key.trim())
      if (!picture) return fail('图片上传失败，请重新选择')
      img.push(picture)
    }
    // The key is the user, the text and the pictures in their order. JSON keeps the borders
    // between the parts, so two different posts cannot run together into one key.
    const repeatKey = JSON.stringify(['post', user.user_id, content, img])
    const seen = repeatOf(app.demo, repeatKey)
    // A resent post gets the id of the first one and nothing new is stored. The field is called
    // order_id, but here it holds the post id saved below.
    if (seen) return ok({ id: seen.order_id }, '发布成功')
    // Placed after the repeat check, so a resent post still gets its success answer when further
    // writing would be refused.
    const tooOften = writeRefused(request, 'post')
    if (tooOften) return fail(tooOften)
    const created_at = Math.floor(app.demo.now() / 1000)
    const post: ForumPost = { id: nextId(app.demo, 'post'), ...authorOf(user), content, img, views: 0, praised_by: [], created_at }
    community().posts.push(post)
    rememberRepeat(app.demo, repeatKey, { order_id: post.id, state: 0 })
    return ok({ id: post.id }, '发布成功')
  })

  app.get('/Dynamic/commentLists', async (request) => {
    const postId = whole(fieldsOf(request).dy_id)
    if (!postById(postId)) return fail('动态不存在或已删除')
    // filter returns a new array, so sorting it in place does not touch the store. The list is not
    // paged, which is why its length is the total.
    const list = community().comments.filter((c) => c.post_id === postId).sort(byNewest).map((c) => commentRecord(c, request.userId))
    return ok({ list, total: list.length })
  })

  app.post('/Dynamic/comment', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const post = postById(whole(fields.dy_id))
    if (!post) return fail('动态不存在或已删除')
    const content = text(fields.content)
    if (content === '') return fail('请输入评论内容')
    if (content.length > MAX_COMMENT_LENGTH) return fail(`评论不能超过${MAX_COMMENT_LENGTH}字`)
    // The post id is part of the key, so the same words under another post are a new comment.
    const repeatKey = JSON.stringify(['comment', user.user_id, post.id, content])
    const seen = repeatOf(app.demo, repeatKey)
    // The remembered comment may have been deleted since. Then nothing is found and the text goes
    // on to be stored as a new comment.
    const earlier = seen && community().comments.find((c) => c.id === seen.order_id)
    if (earlier) return ok({ model: commentRecord(earlier, user.user_id) }, '评论成功')
    const tooOften = writeRefused(request, 'comment')
    if (tooOften) return fail(tooOften)
    const comment: PostComment = {
      id: nextId(app.demo, 'post_comment'),
      post_id: post.id,
      ...authorOf(user),
      content,
      created_at: Math.floor(app.demo.now() / 1000),
    }
    community().comments.push(comment)
    rememberRepeat(app.demo, repeatKey, { order_id: comment.id, state: 0 })
    return ok({ model: commentRecord(comment, user.user_id) }, '评论成功')
  })

  // like or unlike a comment, as a post's like: `state` 1 when the user now likes it
  app.get('/Dynamic/commentPraise', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const comment = community().comments.find((c) => c.id === whole(fieldsOf(request).id))
    // A comment whose post is gone counts as gone itself.
    if (!comment || !postById(comment.post_id)) return fail('评论不存在或已删除')
    const by = comment.praised_by ?? []
    const liked = by.includes(user.user_id)
    comment.praised_by = liked ? by.filter((id) => id !== user.user_id) : [...by, user.user_id]
    return ok({ state: liked ? 0 : 1, praise_num: comment.praised_by.length }, liked ? '已取消点赞' : '点赞成功')
  })

  app.get('/Dynamic/commentDel', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const id = whole(fieldsOf(request).id)
    const comment = community().comments.find((c) => c.id === id)
    if (!comment) return fail('评论不存在或已删除')
    // Only the comment's own author may delete it; having written the post gives no right to do
    // so.
    if (comment.user_id !== user.user_id) return fail('只能删除自己的评论')
    community().comments = community().comments.filter((c) => c.id !== id)
    return ok({}, '删除成功')
  })

  // ---- job board ----

  app.get('/Recruit/indexData', async () => {
    const { jobBanners, jobNotices, jobCategories } = community()
    return ok({ follow_img: jobBanners, follow_word: jobNotices, cate_list: jobCategories })
  })

  app.get('/Recruit/lists', async (request) => {
    const fields = fieldsOf(request)
    // A cid of 0 stands for every category, and an empty keyword matches every job.
    const cid = whole(fields.cid)
    const keyword = text(fields.keyword)
    const page = whole(fields.page) || 1
    // Only '1' switches to sorting by date; anything else gives the default order, and is_up from
    // the request is not read.
    const newest = text(fields.is_new) === '1'
    const matches = community().jobs.filter(
      (j) =>
        (cid === 0 || j.cid === cid) &&
        (keyword === '' || [j.name, j.mch_name, j.mch_cate_name, j.worker_name].some((t) => t.includes(keyword))),
    )
    // `matches` is already a new array, so it can be sorted in place. By default a job with a
    // higher is_up comes first, and jobs with equal is_up are ordered newest first.
    const sorted = newest ? matches.sort(byNewest) : matches.sort((a, b) => b.is_up - a.is_up || byNewest(a, b))
    const list = sorted.slice((page - 1) * JOB_PAGE_SIZE, page * JOB_PAGE_SIZE).map(jobEntry)
    // The page count is taken from the filtered jobs: 25 matches give 3 pages, the last with 5
    // jobs.
    return ok({ list, total_page: Math.ceil(sorted.length / JOB_PAGE_SIZE), page })
  })
}

export default communityRoutes
