// A fake picker: queue what the user picks, or nothing for a cancel.
//   const media = replaceHostService('media', createFakeMedia())
//   const handle = media.pick(new File(['x'], 'a.jpg', { type: 'image/jpeg' }))   // next choose* gets it
//   media.pickNothing()                 // next choose* rejects { errMsg: '<api>:fail cancel' }
//   expect(media.previews).toEqual([{ urls: [...], current: 0 }])
// pick() returns the handle ('file://local/<n>') that resolveFile maps back to the File, as uploads need.
import type { ChosenFile, MediaService } from '@/host'

export interface FakeMedia extends MediaService {
  picks: Array<File[] | 'cancel'>
  requests: Array<{ api: 'chooseImage' | 'chooseFile'; opts: unknown }>
  previews: Array<Parameters<MediaService['previewImage']>[0]>
  pick(...files: File[]): string[]
  pickNothing(): void
}

export function createFakeMedia(): FakeMedia {
  const files = new Map<string, File>()
  const handles = new Map<File, string>()
  const handleOf = (file: File): ChosenFile => ({
    path: handles.get(file) ?? '',
    name: file.name,
    size: file.size,
    type: file.type,
  })

  const choose = async (api: 'chooseImage' | 'chooseFile', opts: unknown) => {
    fake.requests.push({ api, opts })
    const next = fake.picks.shift()
    if (next === undefined || next === 'cancel') throw { errMsg: `${api}:fail cancel` }
    const tempFiles = next.map(handleOf)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  const fake: FakeMedia = {
    picks: [],
    requests: [],
    previews: [],
    chooseImage: (opts) => choose('chooseImage', opts),
    chooseFile: (opts) => choose('chooseFile', opts),
    previewImage: (opts) => void fake.previews.push(opts),
    resolveFile: (path) => files.get(path),
    pick(...picked) {
      const paths = picked.map((file) => {
        const path = `file://local/${files.size + 1}`
        files.set(path, file)
        handles.set(file, path)
        return path
      })
      fake.picks.push(picked)
      return paths
    },
    pickNothing: () => void fake.picks.push('cancel'),
  }
  return fake
}
