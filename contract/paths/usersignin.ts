import { z } from 'zod'
import { get, post, text } from '../define'
import { none, signInRecord } from '../records'

/** /api/userSignIn/...: daily check-in. */
export const userSignIn = {
  /** The user's check-ins. */
  getUserSign: get('/api/userSignIn/getUserSign', { uid: text() }, z.array(signInRecord)),
  /** Check in for today. */
  addPost: post('/api/userSignIn/addPost', {}, none),
}
