/** The member's address tags, kept on the phone under "addressTag". */
import { ref } from 'vue'
import { Cookie } from '@/utils/cookie'

const KEY = 'addressTag'
const DEFAULT_TAGS = ['家', '公司']
/** Longest tag, in 16-bit text units. */
const MAX_TAG_LENGTH = 3

function storedTags(): string[] {
  const v = Cookie.get<unknown>(KEY)
  return Array.isArray(v) ? v.map(String) : [...DEFAULT_TAGS]
}

export function useAddressTags() {
  const tagList = ref<string[]>(storedTags())

  function save() {
    Cookie.set(KEY, [...tagList.value])
  }

  /** Appends a new tag; the refusal text when it is empty or too long, else "". */
  function addTag(name: string): string {
    if (!name) return '请输入标签'
    if (name.length > MAX_TAG_LENGTH) return '标签长度不超过三个字'
    tagList.value.push(name)
    save()
    return ''
  }

  function removeTag(name: string) {
    tagList.value = tagList.value.filter((t) => t !== name)
    save()
  }

  return { tagList, addTag, removeTag }
}
