/*
 * Tables of inputs for the real-name form check and for the two rules that decide whether a prompt
 * is raised.
 */
import { describe, expect, it } from 'vitest'
import { realNameProblem } from './real-name'
import { asksForQualification, lacksRealName } from '@/account/sign-in-hand-over'

describe('realNameProblem', () => {
  // A space inside the name is enough to refuse it. An id of 17 digits fails, while 17 digits with
  // a lowercase x, or 15 digits, pass with null.
  it.each([
    ['', '620102199208080011', '姓名不能为空'],
    ['Zhao 军', '620102199208080011', '姓名格式输入错误，请重新输入'],
    ['赵 军', '620102199208080011', '姓名格式输入错误，请重新输入'],
    ['赵小军', '', '身份证不能为空'],
    ['赵小军', '62010219920808001', '身份证格式不正确，请重新输入'],
    ['赵小军', '62010219920808001x', null],
    ['赵小军', '620102880808001', null],
  ])('%j / %j', (name, id, expected) => {
    expect(realNameProblem(name, id)).toBe(expected)
  })
})

describe('prompt rules', () => {
  it.each([
    [true, true],
    [1, true],
    ['x', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('notSystem %j asks for real-name data: %s', (value, expected) => {
    expect(lacksRealName(value)).toBe(expected)
  })

  // Just the string 'false' keeps the prompt away; the boolean false and an empty string raise it.
  it.each([
    ['false', false],
    [false, true],
    ['true', true],
    ['', true],
  ])('errorCode %j raises the qualification prompt: %s', (value, expected) => {
    expect(asksForQualification(value)).toBe(expected)
  })
})
