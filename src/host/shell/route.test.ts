/*
 * Table tests for the address parser, each row pairing an input with the exact result expected.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from './route'

describe('parseQuery', () => {
  // Decoding happens once: %25E4%25B8%2580 stops at %E4%B8%80, where a second pass would give a
  // character. A cut-off sequence such as %E4%B8 stays as typed, and only the first "=" of a part
  // separates key from value.
  it.each([
    ['', {}],
    ['a=1&b=x', { a: '1', b: 'x' }],
    ['params=%7B%22type%22%3A%22bjgl%22%7D', { params: '{"type":"bjgl"}' }],
    ['name=%25E4%25B8%2580', { name: '%E4%B8%80' }],
    ['title=%E4%B8%80%E8%BD%A6%E9%97%B4', { title: '一车间' }],
    ['a=1+2', { a: '1+2' }],
    ['a=x=y', { a: 'x=y' }],
    ['flag&&=v&a=', { flag: '', a: '' }],
    ['a=1&a=2', { a: '2' }],
    ['bad=%E4%B8&ok=1', { bad: '%E4%B8', ok: '1' }],
    ['__proto__=x&id=3', { id: '3' }],
  ])('%j gives %j', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('parseUrl', () => {
  // A second leading slash is refused because a browser would read what follows as a host.
  it.each([
    [
      '/pages/warning/detail?id=881&action=detail',
      { path: '/pages/warning/detail', search: 'id=881&action=detail', query: { id: '881', action: 'detail' } },
    ],
    ['/pages/sucai/sucai', { path: '/pages/sucai/sucai', search: '', query: {} }],
    ['/pages/a/a?', { path: '/pages/a/a', search: '', query: {} }],
    ['pages/a/a', null],
    ['//elsewhere.example/a', null],
    ['/', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })
})
