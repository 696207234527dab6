// The picture list of one record and field, kept in the key-value storage as one text:
// "{name,path,url}" for each picture, in the order they were added, nothing between them.
// A backslash, ",", "{" or "}" inside a value is written with a backslash before it, so that ordinary
// names, paths and URLs keep the plain form and odd ones cannot break the list.

export interface PictureRecord {
  name: string
  path: string
  url: string
}

/** a record found in a stored value, with the span it takes there */
export interface StoredRecord extends PictureRecord {
  start: number
  end: number
}

export function storageKey(recordId: string, fieldKey: string): string {
  return recordId + 'img-' + fieldKey
}

/** the picture's name: its file name up to the first "." */
export function pictureName(fileName: string): string {
  return fileName.split('.')[0]
}

/** where the compressed copy of a picture goes */
export function uploadPath(fieldKey: string, fileName: string): string {
  return '_doc/upload/' + fieldKey + '-' + fileName
}

/** the same path with "-2", "-3", ... before the extension, for a name already in use */
export function numberedPath(path: string, n: number): string {
  if (n < 2) return path
  const slash = path.lastIndexOf('/')
  const dot = path.lastIndexOf('.')
  if (dot <= slash + 1) return path + '-' + n
  return path.slice(0, dot) + '-' + n + path.slice(dot)
}

const special = /[\\,{}]/g

function escapeField(value: string): string {
  return value.replace(special, (c) => '\\' + c)
}

export function formatRecord(record: PictureRecord): string {
  return '{' + [record.name, record.path, record.url].map(escapeField).join(',') + '}'
}

export function appendRecord(stored: string | null | undefined, record: PictureRecord): string {
  return (stored ?? '') + formatRecord(record)
}

/**
 * The records of a stored value. Text that is not a record of three fields (a cut-off or
 * foreign piece) is passed over and stays where it is when a record is cut out.
 */
export function parseRecords(stored: string | null | undefined): StoredRecord[] {
  const value = stored ?? ''
  const records: StoredRecord[] = []
  let i = 0
  while (i < value.length) {
    const start = value.indexOf('{', i)
    if (start < 0) break
    const fields = ['']
    let j = start + 1
    let end = -1
    while (j < value.length) {
      const c = value[j]
      if (c === '\\' && j + 1 < value.length) {
        fields[fields.length - 1] += value[j + 1]
        j += 2
        continue
      }
      if (c === '}') {
        end = j + 1
        break
      }
      if (c === '{') break
      if (c === ',') fields.push('')
      else fields[fields.length - 1] += c
      j++
    }
    if (end < 0) {
      // no closing brace before the next record (or the end): start over at that brace
      i = j > start ? j : start + 1
      continue
    }
    if (fields.length === 3) records.push({ name: fields[0], path: fields[1], url: fields[2], start, end })
    i = end
  }
  return records
}

/**
 * The record a delete means: the one with the given path when a path is known (each picture
 * has a file of its own), else the first one of that name.
 */
export function findRecord(
  stored: string | null | undefined,
  name: string,
  path?: string,
): StoredRecord | undefined {
  const records = parseRecords(stored)
  if (path !== undefined) return records.find((r) => r.path === path && r.name === name)
  return records.find((r) => r.name === name)
}

/** the stored value without the record that starts at `position` (unchanged when there is none) */
export function cutRecord(stored: string, position: number): { rest: string; record?: StoredRecord } {
  const record = parseRecords(stored).find((r) => r.start === position)
  if (!record) return { rest: stored }
  return { rest: stored.slice(0, record.start) + stored.slice(record.end), record }
}
