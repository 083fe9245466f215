/*
 * Guards the content and shape of the translation groups and the table made from them. The groups
 * are first flattened to rows, from which the structural rules are checked: key format, repeats,
 * empty texts and the closing slot of the page groups. A small made-up pair of groups then shows
 * how a repeated key is resolved. Last, a long list of quoted texts is read through Translations,
 * the same way a view reads them, so the whole path from table to lookup is covered.
 */
import { describe, expect, it } from 'vitest'
import { translationGroups, type TranslationKey } from './table'
import { buildTranslationTable, loadTranslationTable } from './translationTable'
import { Translations } from './Translations'

/**
 * One row per key and group. Unlike the finished table, which is a Map, this list keeps a key that
 * stands in two groups as two rows, and the tests on repeats and sizes depend on that.
 */
const entries: { group: string; key: string; texts: readonly string[] }[] = translationGroups.flatMap((g) => Object.entries(g.entries).map(([key, texts]) => ({ group: g.name, key, texts })))

describe('the translation table', () => {
  it('has at least its 93 groups, and one key only stands in two of them', async () => {
    // A lower bound, so new groups can be added without touching this number, while dropping below
    // it fails.
    expect(translationGroups.length).toBeGreaterThanOrEqual(93)
    // The Map holds a repeated key once. With a single key standing in two groups, the table is
    // exactly one smaller than the row list; a second repeat would make it two smaller and fail
    // here.
    expect((await loadTranslationTable()).size).toBe(entries.length - 1)
  })

  it('uses eight-character keys of lower-case letters and digits, each with three texts', () => {
    for (const { key, texts } of entries) {
      // The format also protects lookups by position: JavaScript objects list integer-like keys
      // such as "12345678" before all others, whatever the order they were written in. The pattern
      // itself would accept such a key, so give a new key at least one letter.
      expect(key).toMatch(/^[a-z0-9]{8}$/)
      // Position decides the language (Portuguese, English, Spanish), so a text left out would
      // shift or lose a translation. A text that is meant to be blank is written as an empty
      // string.
      expect(texts).toHaveLength(3)
    }
  })

  it('lists "yephjifi" in the support and the update page groups, and no other key twice', () => {
    // Collects the group names for each key in table order, so the expected pair also fixes which
    // group comes later: "UpdatePage" follows "SupportPage" and therefore supplies the text of the
    // shared key.
    const groupsOf = new Map<string, string[]>()
    for (const { group, key } of entries) groupsOf.set(key, [...(groupsOf.get(key) ?? []), group])
    const repeated = [...groupsOf].filter(([, groups]) => groups.length > 1)
    expect(repeated).toEqual([['yephjifi', ['SupportPage', 'UpdatePage']]])
  })

  it('leaves empty exactly the texts meant to be empty', () => {
    // Sorts the rows with an empty text into three sets that do not overlap: empty in every
    // language, filled in Portuguese alone, and whatever remains. Together they account for each
    // empty text, so a translation blanked by accident changes a count or turns up in the last
    // set.
    const allEmpty = entries.filter((e) => e.texts.every((t) => t === '')).map((e) => e.key)
    const portugueseOnly = entries.filter((e) => e.texts[0] !== '' && e.texts[1] === '' && e.texts[2] === '')
    // The first exclusion compares keys and the second compares row objects, which works because
    // portugueseOnly was filtered from the same entries array.
    const other = entries.filter((e) => e.texts.some((t) => t === '') && !allEmpty.includes(e.key) && !portugueseOnly.includes(e))
    expect(allEmpty).toHaveLength(15)
    expect(allEmpty).toEqual(expect.arrayContaining(['dafka80f', 'wgbjuncl', 'gwsgarjz']))
    // Counts rows, not distinct keys. Twenty of the 39 are the page-title slots checked in the
    // next test: 35 page groups less the 15 whose title is filled in all three languages.
    expect(portugueseOnly).toHaveLength(39)
    // arrayContaining asks that these keys be present and lets others stand beside them; the exact
    // total comes from the length check above.
    expect(portugueseOnly.map((e) => e.key)).toEqual(
      expect.arrayContaining(['fvvnzhs4', 'xtrq7rgy', 'w1g1dzo8', 'rhe14eul', 'wowt49c7', 'td919fxu', '4mfuzdlx', 'p6oyg3m2']),
    )
    // The one mixed case: Portuguese and English are filled and Spanish is empty, as its row in
    // the quoted list shows.
    expect(other.map((e) => e.key)).toEqual(['donfoy53'])
  })

  it('ends every page group with its page-title slot', () => {
    // Relies on the page groups being the first 35 of the table. Inserting or moving a group among
    // them shifts the indexes used below, so those have to be adjusted with it.
    const pageGroups = translationGroups.slice(0, 35)
    pageGroups.forEach((group, i) => {
      // Takes the last entry in the order the object lists its keys, which is the written order
      // for keys that are not integer-like. An entry appended after the title slot would be picked
      // up instead and fail the test.
      const texts = Object.values(group.entries).at(-1)
      // Indexes 0 to 13 and index 25 have the title in all three languages; the other twenty have
      // it in Portuguese only.
      const withTranslations = i < 14 || i === 25
      // The group name is passed as the message, so a failure inside the loop tells which group
      // broke.
      expect(texts, group.name).toEqual(withTranslations ? ['Home', 'Home', 'Home'] : ['Home', '', ''])
    })
  })

  it('lets the later group win when a key repeats', () => {
    // Made-up groups keep this rule testable apart from the real texts, where the outcome would
    // depend on the one repeated key.
    const table = buildTranslationTable([
      { name: 'first', entries: { aaaaaaaa: ['um', 'one', 'uno'], bbbbbbbb: ['dois', 'two', 'dos'] } },
      { name: 'second', entries: { aaaaaaaa: ['primeiro', 'first', 'primero'] } },
    ])
    // Three entries with two distinct keys leave two in the table.
    expect(table.size).toBe(2)
    // The second group's "first" has replaced "one"; the key that only the first group has keeps
    // its texts, as the next line shows.
    expect(table.get('aaaaaaaa')?.get('en')).toBe('first')
    expect(table.get('bbbbbbbb')?.get('es')).toBe('dos')
  })
})

// Texts as the app's own documents quote them, including their odd spellings, blanks and breaks.
const quoted: [key: TranslationKey, pt: string, en: string, es: string][] = [
  ['9hwa4hb4', 'Entrar com Google', 'Sign in with Google', 'Inicia sesión con Google'],
  ['29epzt7n', 'Inglês', 'English', 'Inglés'],
  ['0r0godej', 'Português', 'Portuguese', 'Portugués'],
  ['xjfqhzs1', 'Espanhol', 'Spanish', 'Español'],
  ['4r1dtsir', 'Idioma', 'Language', 'Idioma'],
  ['sb9zwsmk', 'Número do celular', 'Phone number', 'Número de teléfono'],
  ['4dxismo2', 'Seja Bem Vindo', 'Welcome', 'Sea bienvenido'],
  ['o6rgz4fd', 'Código recebido', 'Code sent', 'Código recibido'],
  ['0m8mcse1', 'Senha', 'Password', 'Contraseña'],
  ['55239rri', 'TREINOS', 'WORKOUTS', 'ENTRENAMIENTOS'],
  ['dw5f28io', 'Nome', 'Name', 'Nombre'],
  ['kl1cgj2z', 'Campo obrigatório', 'Required field', 'Campo obligatorio'],
  ['qenm5jo3', 'Dados físicos', 'Physical data', 'Datos físicos'],
  ['pircynrz', 'Condicionamento físico', 'Physical conditioning', 'Condicionamiento físico'],
  ['2m4pnc0u', 'Voltar', 'Back', 'Volver'],
  ['d6so2dm0', 'Programa', 'Program', 'Programa'],
  ['y0dfnfry', 'Modo de treino', 'Training mode', 'Modo de entrenamiento'],
  ['3l6hbyuu', 'Perfil', 'Profile', 'Perfil'],
  ['9s9wvfub', 'Tema', 'Theme', 'Tema'],
  ['ywtxydya', 'Claro', 'Light', 'Claro'],
  ['5pvfs5v8', 'Escuro', 'Dark', 'Oscuro'],
  ['b3831uzt', 'Idioma', 'Language', 'Idioma'],
  ['a0i2uc61', 'Inglês', 'English', 'Inglés'],
  ['y0lv7zvd', 'Português', 'Portuguese', 'Portugués'],
  ['9audhqsh', 'Espanhol', 'Spanish', 'Español'],
  ['fhyv3azk', 'Editar dados', 'Edit details', 'Editar datos'],
  ['8yurjfcf', 'Treino do Dia', 'Workout of the Day', 'Entrenamiento del día'],
  ['pg6jt4r4', 'Iniciar', 'Start', 'Comenzar'],
  ['ig3m5nkk', 'Músculos', 'Muscles', 'Músculos'],
  ['qxqzkeku', 'Mais Fácil', 'Easier', 'Más fácil'],
  ['9lhw8wzs', 'Treino', 'Training', 'Entrenamientos'],
  ['4sbjf5ea', 'Último', 'Last', 'Último'],
  ['0y4tt5rb', 'Resistência', 'Endurance', 'Resistencia'],
  ['lg2of7u8', ' min', 'min', 'min'],
  ['ckphvyvw', 'Atualizar', 'Update', 'Actualizar'],
  ['d2467ouv', 'Ajuda', 'Help', 'Ayuda'],
  ['4jj0ahd1', 'Atualizar', 'Update', 'Actualizar'],
  ['38ymityn', 'Trocar série', 'Swap rounds', 'Intercambiar serie'],
  ['j2m4lb0f', 'Próximo', 'Next', 'Próximo'],
  ['qc2ckrag', 'Descanso', 'Rest', 'Descansar'],
  ['7s4fuh7g', 'Mais Fácil', 'Easier', 'Más fácil'],
  ['uwl4sk13', '30', '30', '30'],
  ['lty13dpi', 'Treino Finalizado', 'Workout Complete', 'Entrenamiento Finalizado'],
  ['2tpwueh3', 'Objetivo', 'Goal', 'Meta'],
  ['te5offd0', 'PEITO/OMBROS', 'CHEST/SHOULDERS', 'PECHO/HOMBROS'],
  ['ifnhuj77', 'guerreiro', 'warrior', 'guerrero'],
  ['hjn2hgud', 'seg', 'sec', 'seg'],
  ['f3u973fb', 'Parque', 'Park', 'Parque'],
  ['agr3stzb', 'Local de treino', 'Training location', 'Lugar de entrenamiento'],
  ['iwm307tp', 'Equipamentos', 'Equipment', 'Equipo'],
  ['3z2ds9i8', 'Lesões/Dores', 'Injuries/Pain', 'Lesiones/Dolor'],
  ['mx6y4kn1', 'Dificuldade/Trocar', 'Difficulty/Switch', 'Dificultad/cambio'],
  ['ertr98c5', 'Avaliar treino', 'Rating Workout', 'Evaluar el entrenamiento.'],
  ['4pva33yg', 'Habilidade', 'Skill', 'Habilidad'],
  ['49d9tkkt', ' min', ' min', ' mín.'],
  ['dh15ybwa', ' séries', ' rounds', ' series'],
  ['v701emgy', '(Habilidade)', '(Skill)', '(Habilidad)'],
  ['h67cbjed', ' Serie ', ' Round ', ' Serie '],
  ['jfh7qyv2', 'Descanso', 'Rest', 'Descansar'],
  ['477ivq71', 'DOM', 'SUN', 'DOM'],
  ['s78ysppl', 'Peito/Ombros', 'Chest/Shoulders', 'Pecho/Hombros'],
  ['618kvobg', ' min', 'min', 'min'],
  ['kntwpjr8', 'Guerreiro', 'Warrior', 'Guerrero'],
  ['roo51ygq', 'Ficou com alguma dúvida ou problema? Entre em contato com nossa equipe de suporte e te ajudaremos.', 'Having any trouble or questions? Contact our support team and we\'ll be happy to help.', '¿Tiene alguna duda o problema? Comuníquese con nuestro equipo de soporte y estaremos encantados de ayudarle.'],
  ['k2pa3fox', 'Toque para selecionar o treino.', 'Tap to select the workout.', 'Toque para seleccionar el entrenamiento.'],
  ['o0pbuo2b', 'Selecionar foto do perfil', 'Select profile photo', 'Seleccionar foto de perfil'],
  ['qbqjmefl', 'Selecione o Avatar', 'Select the Avatar', 'Selecciona el avatar'],
  ['yj9zlpac', 'Como foi?', 'How it was?', '¿Como fue?'],
  ['ajn5ypd9', 'Qual a sua idade?', 'How old are you?', '¿Cuántos años tiene?'],
  ['l6l2r40q', 'Qual a sua altura? (cm)', 'What is your height? (cm)', '¿Cuál es tu altura? (cm)'],
  ['iyl12mg7', 'Qual o seu peso? (kg)', 'What is your weight? (kg)', '¿Cuál es tu peso? (kg)'],
  ['2ww9bzkf', 'Preparar', 'Prepare', 'Preparar'],
  ['wowt49c7', 'Button', '', ''],
  ['td919fxu', 'Label here...', '', ''],
  ['4mfuzdlx', 'Para uma melhor experiência, precisamos acessar sua câmera para que você possa tirar uma foto para seu perfil. Prometemos usar a câmera apenas para essa finalidade.', '', ''],
  ['p6oyg3m2', 'Para personalizar seu perfil, precisamos acessar sua galeria de fotos para que você possa selecionar uma imagem para usar como foto de perfil.', '', ''],
  ['xonbgudi', 'Autoriza o uso da camera', 'For a better experience, we need to access your camera so you can take a photo for your profile. We promise to use the camera only for this purpose.', 'Para una mejor experiencia, necesitamos acceder a tu cámara para que puedas tomar una foto para tu perfil. Prometemos usar la cámara solo para este propósito.'],
  ['vlcqlqem', 'Autoriza o uso da galeria', 'We need to access your photo gallery so you can select an image to use as your profile picture.', 'Necesitamos acceder a tu galería de fotos para que puedas seleccionar una imagen para usar como foto de perfil.'],
  ['zpivekv2', 'Para mantê-lo informado sobre treinos, lembretes e responder suas dúvidas, precisamos da sua autorização para enviar notificações.', 'To keep you informed about workouts, reminders, and general inquiries, we need your permission to send notifications.', 'Para mantenerte informado sobre entrenamientos, recordatorios y consultas generales, necesitamos tu autorización para enviar notificaciones.'],
  ['rndivrdi', 'Erro: [error]', 'Error: [error]', 'Error: [error]'],
  ['ou1gqc2r', '', '', ''],
  ['fir5n45e', '', '', ''],
  ['ixppodhn', 'Número de telefone inválido', 'Invalid phone number', 'Número de teléfono inválido'],
  ['un4vj2v6', '', '', ''],
  ['3c92q6fm', 'Digite o código de verificação SMS', 'Enter SMS verification code', 'Ingrese el código de verificación SMS'],
  ['p025nkpm', '', '', ''],
  ['0xsm9c0w', '', '', ''],
  ['rnjy3oit', '', '', ''],
  ['rj6vdosf', '', '', ''],
  ['2llv3w1z', 'As credenciais fornecidas são inválidas. Por favor, verifique as informações e tente novamente.', 'The provided credentials are invalid. Please check the information and try again.', 'Las credenciales proporcionadas son inválidas. Por favor, verifica la información e inténtalo de nuevo.'],
  ['gvq8j8yc', 'Formato de imagem inválido', 'Invalid file format', 'Formato de archivo no válido'],
  ['avmgdfco', 'Enviando foto...', 'Uploading image...', 'Subiendo imagen...'],
  ['esinc0j1', 'Enviado com sucesso!', 'Sucess!', '¡Éxito!'],
  ['4sbpkpyh', 'Erro ao enviar a foto', 'Failed to upload image', 'Error al subir la imagen'],
  ['h2x9mqnc', '', '', ''],
  ['ym4qcr42', 'Escolher origem', 'Choose Source', 'Elegir fuente'],
  ['8pmqw5uo', 'Galeria', 'Gallery', 'Galería'],
  ['donfoy53', 'Galeria', 'Gallery', ''],
  ['v7shoeyn', 'Galeria', 'Gallery', 'Galería'],
  ['1ucqorps', 'Câmera', 'Camera', 'Cámara'],
  ['cyry3dio', '', '', ''],
  ['id4qs5ji', '', '', ''],
  ['v22ivlx7', '', '', ''],
  ['ackv6iow', '', '', ''],
  ['k2pa3fox', 'Toque para selecionar o treino.', 'Tap to select the workout.', 'Toque para seleccionar el entrenamiento.'],
  ['yephjifi', 'Home', '', ''],
  ['fvvnzhs4', 'Espanhol', '', ''],
  ['dafka80f', '', '', ''],
  ['wn7k63pc', 'potêncial', 'potential', 'potencial'],
  ['2674kecy', 'Entrar com código', 'Sign in with phone', 'Inicia sesión con Phone'],
  ['q7yu3oua', 'RESPIRAÇÂO', 'BREATHING', 'RESPIRACIÓN'],
  ['zwmpv9k5', 'COSTAS', 'BACK', 'ATRÁS'],
  ['uimb9m3i', ' seg', '  sec', ' seg'],
  ['fs1puahp', ' min', 'min', 'min'],
  ['ppkex2yx', ' reps', ' reps', ' reps'],
  ['wcfa6d6i', 'Vigor', 'Stamina', 'Fuerza'],
  ['lvplz5d9', 'heroi', 'hero', 'héroe'],
  ['d9i4ewvp', 'Pelo menos um dos exercícios abaixo é necessário para desbloquear o treino. \nComplete-os nos treinos disponíveis.', 'At least one of the exercises below is required to unlock the workout. \nComplete them in the available workouts.', 'Se requiere al menos uno de los ejercicios de abajo para desbloquear el entrenamiento. \nComplétalos en los entrenamientos disponibles.'],
  ['cwc8uc8t', 'Uma nova versão do app está disponível e devido as mudanças, é necessário a atualização.\n\nToque sobre o botão abaixo para atualizar.', 'A new version of the app is available and due to the changes, an update is necessary.\n\nTap the button below to update.', 'Hay una nueva versión de la aplicación disponible y debido a los cambios, es necesaria una actualización.\n\nToque el botón a continuación para actualizar.'],
]

// Each row becomes its own test, titled by its key, so one changed text does not hide the others.
// The row for "yephjifi" gives the text of the later of its two groups, since that is what the
// finished table holds.
it.each(quoted)('"%s" reads as quoted in pt, en and es', async (key, pt, en, es) => {
  const table = await loadTranslationTable()
  // A locale with just a language code has that code as its text form, which is the form the
  // table's inner Maps are keyed by.
  const texts = (['pt', 'en', 'es'] as const).map((languageCode) => new Translations({ languageCode }, table).lookupTranslation(key))
  // The comparison is exact, blanks and line breaks included: "lg2of7u8" has a leading space in
  // Portuguese only, while "49d9tkkt" has one in all three languages. Trimming or tidying a text
  // in the table therefore fails here.
  expect(texts).toEqual([pt, en, es])
})
