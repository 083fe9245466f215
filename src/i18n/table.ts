// Every text the app addresses by key, in Portuguese, English and Spanish (always in that order).
// One group per page or component, in table order; when a key stands in two groups the later
// group wins. This module is loaded on demand (its own chunk), so it stays off the first screen.

/** One entry's texts: Portuguese, English, Spanish. */
export type EntryTexts = readonly [pt: string, en: string, es: string]

/**
 * Shape of one group, used to check the table rather than to type it: translationGroups is tested
 * against it with satisfies and keeps its own narrower type. The members are readonly because as
 * const makes the whole table readonly, and a readonly tuple or array can't be assigned to a
 * mutable one. Dropping readonly from the tuple type of the entries would therefore make the table
 * fail to compile.
 */
export interface TranslationGroupData {
  /**
   * Labels the group only. KeysOf reads nothing but entries, so renaming a group leaves
   * TranslationKey unchanged. The type doesn't require names to be unique.
   */
  readonly name: string
  /**
   * The index signature admits any key, so a new entry needs no change here. The tuple type
   * demands exactly three strings: leaving out the Spanish text or adding a fourth is a compile
   * error. Only the count and type are checked, so two languages swapped within an entry would
   * still compile. A key written twice within one entries literal is a compile error too, but the
   * same key in two different groups is not.
   */
  readonly entries: { readonly [key: string]: EntryTexts }
}

/**
 * The ending "as const satisfies" does two jobs. as const keeps each key as a literal type and
 * each entry as a fixed tuple; satisfies then checks the shape without widening it. Annotating the
 * constant as readonly TranslationGroupData[] instead would turn the keys into plain string, and
 * TranslationKey would accept any text. Group order carries meaning for repeated keys: 'yephjifi'
 * stands in SupportPage and again in UpdatePage. Both hold the same texts today, so changing just
 * the SupportPage one would have no effect. Spaces inside the quotes are part of the text, as in '
 * min' beside 'min'.
 */
export const translationGroups = [
  {
    name: 'WelcomePage',
    entries: {
      'bb5x3gt1': ['Liberte', 'Unleash', 'Libera'],
      'cjy0phmw': ['Seu', 'your', 'tu'],
      'wn7k63pc': ['potêncial', 'potential', 'potencial'],
      '9hwa4hb4': ['Entrar com Google', 'Sign in with Google', 'Inicia sesión con Google'],
      'tvnqcrf8': ['Entrar com Apple', 'Sign in with Apple', 'Inicia sesión con Apple'],
      '2674kecy': ['Entrar com código', 'Sign in with phone', 'Inicia sesión con Phone'],
      'bs9w3geh': ['Entrar com senha', 'Sign in with password', 'Inicia sesión con contraseña'],
      'fvvnzhs4': ['Espanhol', '', ''],
      '29epzt7n': ['Inglês', 'English', 'Inglés'],
      '0r0godej': ['Português', 'Portuguese', 'Portugués'],
      'xjfqhzs1': ['Espanhol', 'Spanish', 'Español'],
      'dafka80f': ['', '', ''],
      'xtrq7rgy': ['Selecione o idioma', '', ''],
      '4r1dtsir': ['Idioma', 'Language', 'Idioma'],
      'qqijao8r': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'SplashPage',
    entries: {
      'tvsplerr': ['Não foi possível carregar seus dados. Verifique a conexão e tente de novo.', 'Your details could not be loaded. Check the connection and try again.', 'No se pudieron cargar tus datos. Comprueba la conexión e inténtalo de nuevo.'],
      'tvsplrty': ['Tentar de novo', 'Try again', 'Reintentar'],
      'y7nr03gg': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'PhonePage',
    entries: {
      'sb9zwsmk': ['Número do celular', 'Phone number', 'Número de teléfono'],
      'd9zcgg2x': ['Pesquisar país', 'Search country', 'Buscar pais'],
      '9008qe44': ['Número inválido', 'Enter a valid phone', 'Numero incorrecto'],
      'nwaoa6zq': ['Enviar código', 'Send code', 'Enviar código'],
      'zmodavyd': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      'cdowhhvs': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'SignUpPage',
    entries: {
      '4dxismo2': ['Seja Bem Vindo', 'Welcome', 'Sea bienvenido'],
      '20ypsvsb': ['Para continuar precisamos de alguns dados para realizar seu cadastro.', 'In order to continue, we need you to provide some information to complete your registration.', 'Para continuar, necesitamos algunos datos para registrarnos.'],
      '7pkhcj18': ['Ao se cadastrar você aceita o nosso', 'By registering you accept our', 'Al registrarte aceptas nuestra'],
      'a5nq0vpr': ['Termo de uso', 'Terms of use', 'Condiciones de uso'],
      'ytrnp287': ['e', 'and', 'y'],
      'vb0divw5': ['Política de privacidade', 'Privacy Policy', 'Política de privacidad'],
      '0ps0dh1i': ['Continuar', 'Next', 'Continuar'],
      'uuufz8ag': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'PhoneCodePage',
    entries: {
      'i0z55d7a': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      'xmm3fkx6': ['Você pode reenviar a mensagem em', 'Resend will be available in', 'Puedes reenviar el mensaje a'],
      'n32arr92': ['s', 's', 's'],
      't69dxbdv': ['Não recebeu o código?', 'Didn\'t get the code?', '¿No recibiste el código?'],
      'ynouq43a': ['Reenviar', 'Resend', 'Reenviar'],
      'o6rgz4fd': ['Código recebido', 'Code sent', 'Código recibido'],
      '231br7m0': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'PasswordPage',
    entries: {
      'jwylkz5z': ['Email', 'Email', 'Email'],
      '0m8mcse1': ['Senha', 'Password', 'Contraseña'],
      '0jrhtbsy': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      'ezu96y7a': ['Esqueceu a senha?', 'Forgot your password?', '¿Olvidaste tu contraseña?'],
      'y3j8niy5': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      'q9pyr1c4': ['Mostrar senha', 'Show password', 'Mostrar contraseña'],
      'hmjp06no': ['Continuar', 'Next', 'Continuar'],
      '60pp5oau': ['Email e senha', 'Mail and password', 'Email e contraseña'],
      '4rxjqndg': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'HomePage',
    entries: {
      '55239rri': ['TREINOS', 'WORKOUTS', 'ENTRENAMIENTOS'],
      'jrdd24i9': ['Peito/Ombros', 'Chest/Shoulders', 'Pecho/Hombros'],
      'llo3146v': ['Pernas', 'Legs', 'Piernas'],
      'ykk2v2u6': ['Costas', 'Back', 'Espalda'],
      '121l5kve': ['Core/Abs', 'Core/Abs', 'Abdominales'],
      'prbmpnqg': ['Cardio', 'Cardio', 'Cardio'],
      '8w7dicm5': ['Alongamento', 'Stretching', 'Extensión'],
      'tcxf2p77': ['Respiração', 'Breathing', 'Respiración'],
      't7k16e30': ['HABILIDADES', 'SKILLS', 'HABILIDADES'],
      'y3zdk189': ['NÍVEIS', 'LEVELS', 'NIVELES'],
      'o2lja4cf': ['guerreiro', 'warrior', 'guerrero'],
      '6cyuhc7m': ['herói', 'hero', 'héroe'],
      'tp73t2lu': ['semideus', 'demigod', 'semidiós'],
      'kig76x8m': ['olimpiano', 'olympian', 'olímpico'],
      'hsavfail': ['Não foi possível salvar. Verifique a conexão e tente de novo.', 'Could not save. Check your connection and try again.', 'No se pudo guardar. Comprueba la conexión e inténtalo de nuevo.'],
      'hdelfail': ['Não foi possível enviar a solicitação. Tente de novo.', 'Could not send the request. Try again.', 'No se pudo enviar la solicitud. Inténtalo de nuevo.'],
      'uv7ofckr': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'NamePage',
    entries: {
      'dw5f28io': ['Nome', 'Name', 'Nombre'],
      'spda61p0': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      '3er1vt7w': ['Continuar', 'Next', 'Continuar'],
      '9vkrxbd4': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'EmailPage',
    entries: {
      '7fx9gjah': ['Email', 'Email', 'Email'],
      'kl1cgj2z': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      'ic5fmz69': ['Continuar', 'Next', 'Continuar'],
      '8nnlpk3y': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'PhysicalPage',
    entries: {
      'qenm5jo3': ['Dados físicos', 'Physical data', 'Datos físicos'],
      'osf3fylf': ['A seleção de gênero é necessária para personalizar o treino.', 'Gender selection is necessary to personalize training.', 'La selección de género es necesaria para personalizar el entrenamiento.'],
      'fkmy1can': ['Masculino', 'Male', 'Masculino'],
      '1gbl5w44': ['Feminino', 'Female', 'Femenino'],
      'zbvt6ow6': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'ConditionPage',
    entries: {
      'pircynrz': ['Condicionamento físico', 'Physical conditioning', 'Condicionamiento físico'],
      'mlnolhjg': ['Selecione seu nível atual de condicionamento físico.', 'Select your current fitness level.', 'Seleccione su nivel actual de condición física.'],
      'b2j2n85b': ['Iniciante', 'Beginner', 'Principiante'],
      '2d8hklg8': ['Intermediário', 'Intermediary', 'Intermedio'],
      'dnto3mla': ['Avançado', 'Advanced', 'Avanzado'],
      'es41g1vl': ['Continuar', 'Next', 'Continuar'],
      'py489xva': ['Selecione uma opção', 'Select an option', 'Seleccione una opción'],
      'tvsvfail': ['Não foi possível salvar. Verifique a conexão e tente de novo.', 'Could not save. Check the connection and try again.', 'No se pudo guardar. Comprueba la conexión e inténtalo de nuevo.'],
      'hbztqv8z': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'TermPage',
    entries: {
      '2m4pnc0u': ['Voltar', 'Back', 'Volver'],
      'dqdht4e0': ['Termo', 'Term', 'Condición'],
      'rnftj9f7': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'InfoPage',
    entries: {
      'd6so2dm0': ['Programa', 'Program', 'Programa'],
      'd0y73oq3': ['Proposta', 'Proposal', 'Propuesta'],
      'xvq87l4l': ['Níveis', 'Levels', 'Niveles'],
      'qw47y6m3': ['Habilidades', 'Skills', 'Habilidades'],
      '3n8nvbo7': ['Tervalo é um programa global de treinamento físico e mental criado para ajudar as pessoas a superar os próprios limites. Com mente e corpo bem condicionados, o equilíbrio se torna constante no dia a dia e ajuda a lidar com os desafios que a vida apresenta. Se o objetivo é promover a saúde física, é preciso trabalhar todos os aspectos do condicionamento por meio do desenvolvimento mental, maximizando os ganhos durante e depois do treino e integrando a saúde ao equilíbrio entre mente e corpo.', 'Tervalo is a global fitness and mental training program designed to help people overcome their own limits. With a well-conditioned mind and body, balance becomes a constant in everyday life, helping people to deal with the challenges that life presents. If the goal is to promote physical health, it is necessary to work on all aspects of conditioning through mental development, maximizing all gains during and after training, bringing the integration of health to the balance between mind and body.', 'Tervalo es un programa global de entrenamiento físico y mental creado para ayudar a las personas a superar sus propios límites. Con una mente y un cuerpo bien acondicionados, el equilibrio se vuelve constante en la vida diaria y ayuda a afrontar los desafíos que presenta la vida. Si el objetivo es promover la salud física, es necesario trabajar todos los aspectos del acondicionamiento a través del desarrollo mental, maximizando las ganancias durante y después del entrenamiento e integrando la salud en el equilibrio entre mente y cuerpo.'],
      'vt10os4h': ['A proposta é unir o treinamento físico para iniciantes, intermediários e avançados à conquista e à realização de desafios pessoais. Ou seja, cada pessoa é incentivada a reconhecer seus limites pessoais e ampliá-los, treino após treino. Seja qual for o seu desejo de transformação, desafiamos você a alcançá-lo! Os desejos de modificar os padrões corporais se realizam com as técnicas de calistenia, isometria e treinamento funcional. O fortalecimento do corpo e da mente permite alcançar seus objetivos: tonificar, perder gordura, ganhar massa muscular. A melhora do sistema cardiorrespiratório é peça-chave durante os treinos físicos e o trabalho mental, ajudando também na reprogramação celular.', 'The proposal is to unite physical training for beginners, intermediates, and advanced to the achievement and realization of personal challenges. In other words, each individual is encouraged to recognize their personal limits and expand them, workout after workout. Whatever your transformation desire, we challenge you to overcome it! The desires to modify body patterns are realized through the techniques of calisthenics, isometrics, and functional training. The strengthening of the body and mind allows you to achieve your goals: tone, lose fat, gain muscle mass. The improvement of the cardio-respiratory system is a key piece during physical workouts and mental work, also assisting in cellular reprogramming.', 'La propuesta es unir el entrenamiento físico para principiantes, intermedios y avanzados a la conquista y realización de desafíos personales. Es decir, cada persona es animada a reconocer sus límites personales y ampliarlos, entrenamiento tras entrenamiento. Sea cual sea tu deseo de transformación, ¡te desafiamos a lograrlo! Los deseos de modificar los patrones corporales se realizan con las técnicas de calistenia, isometría y entrenamiento funcional. El fortalecimiento del cuerpo y de la mente te permite alcanzar tus objetivos: tonificar, perder grasa, ganar masa muscular. La mejora del sistema cardiorrespiratorio es una pieza clave durante los entrenamientos físicos y el trabajo mental, y también ayuda en la reprogramación celular.'],
      '4ahawolw': ['olimpiano', 'olympian', 'olímpico'],
      '1ml09lbh': ['Nível 4', 'Level 4', 'Nivel 4'],
      'yzyi9tqr': ['semideus', 'demigod', 'semidiós'],
      'mrb5w8rr': ['Nível 3', 'Level 3', 'Nivel 3'],
      'lvplz5d9': ['heroi', 'hero', 'héroe'],
      '4pmie45r': ['Nível 2', 'Level 2', 'Nivel 2'],
      '5u5dyzms': ['guerreiro', 'warrior', 'guerrero'],
      'e92xan5t': ['Nível 1', 'Level 1', 'Nivel 1'],
      'n88ud3fl': ['Resistência', 'Endurance', 'Resistencia'],
      '8jwtbafy': ['Agilidade', 'Agility', 'Agilidad'],
      '4odqrmnc': ['Coordenação', 'Coordination', 'Coordinación'],
      'wcfa6d6i': ['Vigor', 'Stamina', 'Fuerza'],
      'cefpox01': ['Precisão', 'Precision', 'Precisión'],
      'itse5413': ['Força', 'Strength', 'Fortaleza'],
      'xjkali7h': ['Velocidade', 'Speed', 'Velocidad'],
      'u8o6ngsb': ['Flexibilidade', 'Flexibility', 'Flexibilidad'],
      'n56nu7ex': ['Potência', 'Power', 'Potencia'],
      'nsgmpfgc': ['Equilibrio', 'Balance', 'Equilibrio'],
      '873dxp4e': ['Continuar', 'Next', 'Continuar'],
      '498oqefg': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'WorkoutFrequency',
    entries: {
      'dv42ea7z': ['Treino em modo cíclico', 'Training in cyclic mode', 'Entrenamiento en modo cíclico'],
      '0wuwqpk2': ['Este modo não tem dia fixo. O treino recomeça depois do quarto dia. Cada grupo muscular pode ser treinado uma vez por semana ou repetido desde o início. Este modo inclui treinos adicionais, como cardio, alongamento e respiração.', 'This mode has no fixed day. Training restarts after the fourth day. Each muscle group can be trained once a week or repeated from the beginning. This mode includes additional training such as cardio, stretching and breathing.', 'Este modo no tiene un día fijo. El entrenamiento se reinicia después del cuarto día. Cada grupo muscular puede entrenarse una vez por semana o repetirse desde el principio. Este modo incluye entrenamientos adicionales como cardio, estiramiento y respiración.'],
      'a9fngb1h': ['Recomendado para o desenvolvimento rápido de hipertrofia na parte superior do corpo e de habilidades.', 'Recommended for rapid development of hypertrophy in upper body and skills.', 'Recomendado para un desarrollo rápido de la hipertrofia en la parte superior del cuerpo y de las habilidades.'],
      '9l6fzmh1': ['DIA 1', 'DAY 1', 'DÍA 1'],
      'r5p8t4v3': ['PEITO/OMBROS', 'CHEST/SHOULDERS', 'PECHO/HOMBROS'],
      '8kgv3h4h': ['DIA 2', 'DAY 2', 'DÍA 2'],
      '0ahm2uov': ['PERNAS', 'LEGS', 'PIERNAS'],
      'sdt7red5': ['DIA 3', 'DAY 3', 'DÍA 3'],
      'uizt3lbq': ['COSTAS', 'BACK', 'ESPALDA'],
      'uv619nox': ['DIA 4', 'DAY 4', 'DÍA 4'],
      'j41qzchd': ['CORE/ABS', 'CORE/ABS', 'NÚCLEO/ABS'],
      'zi9hzmqj': ['Próximo', 'Next', 'Siguiente'],
      '04t69a53': ['Treino em modo fixo', 'Training in fixed mode', 'Entrenamiento en modo fijo'],
      'enj13rf0': ['Este modo tem dias fixos. Este modo inclui treinos adicionais, como cardio, alongamento e respiração.', 'This mode has fixed days. This mode includes additional training such as cardio, stretching and breathing.', 'Este modo tiene días fijos. Este modo incluye entrenamientos adicionales como cardio, estiramiento y respiración.'],
      '143e92w6': ['Recomendado para um melhor desenvolvimento de hipertrofia na parte inferior do corpo.', 'Recommended for better development of hypertrophy in the lower body.', 'Recomendado para un mejor desarrollo de la hipertrofia en la parte inferior del cuerpo.'],
      '19kxairb': ['DIA 1', 'DAY 1', 'DÍA 1'],
      '0woui1hr': ['PERNAS', 'LEGS', 'PIERNAS'],
      'khym0qgr': ['DIA 2', 'DAY 2', 'DÍA 2'],
      'hb08ub0e': ['PEITO/OMBROS', 'CHEST/SHOULDERS', 'PECHO/HOMBROS'],
      'tudp8ilo': ['DIA 3', 'DAY 3', 'DÍA 3'],
      '64dqedlk': ['CORE/ABS', 'CORE/ABS', 'NÚCLEO/ABS'],
      'nkadgcda': ['DIA 4', 'DAY 4', 'DÍA 4'],
      'jzm6jdyk': ['PERNAS', 'LEGS', 'PIERNAS'],
      'qkghbddj': ['DIA 5', 'DAY 5', 'DÍA 5'],
      'v8hnkogq': ['COSTAS', 'BACK', 'ESPALDA'],
      'ftn2hs2e': ['Anterior', 'Previous', 'Anterior'],
      'k2ccpmue': ['Personalizado', 'Custom', 'Personalizado'],
      'iiwvx69t': ['Modo personalizado', 'Custom mode', 'Modo personalizado'],
      '0vqzk93r': ['Personalize o treino do seu jeito. Lembre-se sempre de priorizar os grupos musculares descansados.', 'Customize training to your liking. Always remember to prioritize resting muscle groups.', 'Personaliza el entrenamiento a tu gusto. Recuerda siempre priorizar los grupos musculares descansados.'],
      'k9hidz7i': ['PEITO', 'CHEST', 'PECHO'],
      'sedfqg69': ['PERNAS', 'LEGS', 'PIERNAS'],
      '0fp6cz9n': ['CORE/ABS', 'CORE/ABS', 'NÚCLEO/ABS'],
      'zwmpv9k5': ['COSTAS', 'BACK', 'ATRÁS'],
      '269675vg': ['CARDIO', 'CARDIO', 'CARDIO'],
      'iix5x5k2': ['ALONGAMENTO', 'STRETCHING', 'EXTENSIÓN'],
      'q7yu3oua': ['RESPIRAÇÂO', 'BREATHING', 'RESPIRACIÓN'],
      '165z22a1': ['DIA ', 'DAY ', 'DÍA '],
      'r0yeyc0t': ['Selecionar', 'Select', 'Seleccionar'],
      'y0dfnfry': ['Modo de treino', 'Training mode', 'Modo de entrenamiento'],
      'k291lf5m': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'ProfilePage',
    entries: {
      '3l6hbyuu': ['Perfil', 'Profile', 'Perfil'],
      '9s9wvfub': ['Tema', 'Theme', 'Tema'],
      'ywtxydya': ['Claro', 'Light', 'Claro'],
      '5pvfs5v8': ['Escuro', 'Dark', 'Oscuro'],
      'b3831uzt': ['Idioma', 'Language', 'Idioma'],
      'a0i2uc61': ['Inglês', 'English', 'Inglés'],
      'y0lv7zvd': ['Português', 'Portuguese', 'Portugués'],
      '9audhqsh': ['Espanhol', 'Spanish', 'Español'],
      'wgbjuncl': ['', '', ''],
      'w1g1dzo8': ['Selecione o idioma', '', ''],
      'gwsgarjz': ['', '', ''],
      '36bmfsxy': ['Frequência', 'Frequency', 'Frecuencia'],
      'mjhypkir': ['Peito/Ombros', 'Chest/Shoulders', 'Pecho/Hombros'],
      'jnf7mrc4': ['Peito/Ombros', 'Chest/Shoulders', 'Pecho/Hombros'],
      'bpr7h1hj': ['Pernas', 'Legs', 'Piernas'],
      'jggnbm4i': ['Pernas', 'Legs', 'Piernas'],
      '0y3f4vtv': ['Costas', 'Back', 'Espalda'],
      '58xt30gx': ['Costas', 'Back', 'Espalda'],
      'qf5tjued': ['Core/Abs', 'Core/Abs', 'Núcleo/Abdominales'],
      't8q3ejvv': ['Core/Abs', 'Core/Abs', 'Núcleo/Abs'],
      'uj42rmng': ['Cardio', 'Cardio', 'Cardio'],
      'pn06lib5': ['Cardio', 'Cardio', 'Cardio'],
      'qu0gey34': ['Alongamento', 'Stretching', 'Extensión'],
      'j70yo3q1': ['Alongamento', 'Stretching', 'Extensión'],
      'xkkty5fb': ['Respirações', 'Breaths', 'Respiraciones'],
      'xn7g84q6': ['Respiração', 'Breathing', 'Respiración'],
      'c3fv5j4x': ['Semanal', 'Weekly', 'Semanalmente'],
      'hy5vcd84': ['Mensal', 'Monthly', 'Mensual'],
      'rl5p1fod': ['Ajuda', 'Help', 'Ayuda'],
      'sthcnsxn': ['Compartilhar', 'Share', 'Compartir'],
      '08l56w1m': ['Editar Perfil', 'Edit profile', 'Editar perfil'],
      'hs1ywff2': ['Termos', 'Terms', 'Términos'],
      'dfooxqub': ['Deletar conta', 'Delete account', 'Borrar cuenta'],
      'wt8u8jon': ['Home', '', ''],
    },
  },
  {
    name: 'ProfileEdit',
    entries: {
      'fhyv3azk': ['Editar dados', 'Edit details', 'Editar datos'],
      'y52nvnyn': ['Como gostaria de ser chamado', 'How would you like to be called', 'Como te gustaria que te llamaran'],
      'waf7f2qc': ['Nome', 'Name', 'Nombre'],
      'etmgfyfl': ['Email', 'Email', 'Email'],
      'szv98pq6': ['Celular', 'Phone', 'Teléfono móvil'],
      'znu9sizx': ['Gênero, altura, peso e idade', 'Gender, height, weight and age', 'Sexo, altura, peso y edad.'],
      '2o4scwxh': ['Dados Físicos', 'Physical Data', 'Datos físicos'],
      'yv1skxqp': ['Nível de atividade física', 'Level of physical activity', 'Nivel de actividad física'],
      '1bnsuigg': ['Condicionamento', 'Conditioning', 'Condicionamiento'],
      '1ubrfw1o': ['Divisão de treinos na semana', 'Training division per week', 'División de entrenamiento por semana.'],
      'iuk5uwxq': ['Modo de Treino', 'Training Mode', 'Modo de entrenamiento'],
      '7t8zy9di': ['Dados pessoais', 'Personal details', 'Datos personales'],
      '98k4f7zb': ['Gênero', 'Gender', 'Sexo'],
      'clu2tjwn': ['Altura', 'Height', 'Altura'],
      'c9hyzhqe': ['Peso', 'Weight', 'Peso'],
      'ftbh86vv': ['Idade', 'Age', 'Edad'],
      '3m4kn3ws': ['Foto do perfil', 'Profile photo', 'Foto de perfil'],
      '1fym36hu': ['Preferências de treino', 'Training preferences', 'Preferencias de entrenamiento'],
      'xcbp5zvb': ['Salvar', 'Save', 'Guardar'],
      '84tc9kq3': ['Cancelar', 'Cancel', 'Cancelar'],
      'n18subwe': ['Home', '', ''],
    },
  },
  {
    name: 'WodPage',
    entries: {
      '8yurjfcf': ['Treino do Dia', 'Workout of the Day', 'Entrenamiento del día'],
      'fs1puahp': [' min', 'min', 'min'],
      'wc8j3836': ['Cardio', 'Cardio', 'Cardio'],
      'zcvi1rr6': ['Alongamento', 'Stretching', 'Estiramiento'],
      'hl7k501b': ['Respirações', 'Breaths', 'Respiraciones'],
      'p4lhm39i': ['Descanso', 'Rest', 'Descanso'],
      'rn9dcjzy': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPage',
    entries: {
      'f6ryxq2e': ['Equipamentos', 'Equipments', 'Equipos'],
      'reru4az3': ['Lesões', 'Injuries', 'Lesiones'],
      'pg6jt4r4': ['Iniciar', 'Start', 'Comenzar'],
      '5ysdzhq1': ['Home', '', ''],
    },
  },
  {
    name: 'ExercisePage',
    entries: {
      'ig3m5nkk': ['Músculos', 'Muscles', 'Músculos'],
      'objt60du': ['Músculos Secundários', 'Secondary Muscles', 'Músculos secundarios'],
      'oj3w08fv': ['Equipamentos', 'Equipments', 'Equipo'],
      's7nol81c': ['Níveis', 'Levels', 'Niveles'],
      '4rj89n0c': ['Habilidades', 'Skills', 'Habilidades'],
      's1ogudjo': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPlay',
    entries: {
      'ygjtwot1': ['Treino Finalizado', 'Workout Complete', 'Entrenamiento Finalizado'],
      '4fa5iy9v': ['Próximo Treino', 'Next Workout', 'Próximo entrenamiento'],
      'm8nw0snv': ['Lado 1 ', 'Side 1 ', 'Lado 1 '],
      't1yn36is': ['Lado 2', 'Side 2', 'Lado 2'],
      'bp6dskod': ['Lado 1 ', 'Side 1 ', 'Lado 1 '],
      'bh92pm19': ['(Esquerdo ou Direito)', '(Left or Right)', '(Izquierdo o Derecho)'],
      'q84m1yo9': ['Lado 2 ', 'Side 2 ', 'Lado 2 '],
      '36vqz5xz': ['(Esquerdo ou Direito)', '(Left or Right)', '(Izquierdo o Derecho)'],
      'qxqzkeku': ['Mais Fácil', 'Easier', 'Más fácil'],
      'd81x3noj': ['Mais Difícil', 'Harder', 'Más difícil'],
      'ax3tuf5k': ['Próximo', 'Next', 'Próximo'],
      'o60nr6u5': ['Lado 1 (Esquerdo ou Direito)', 'Side 1 (Left or Right)', 'Lado 1 (Izquierdo o Derecho)'],
      '2jvoat97': ['Lado 2 (Esquerdo ou Direito)', 'Side 2 (Left or Right)', 'Lado 2 (Izquierdo o Derecho)'],
      'd1ttpipl': ['Mostrar exercícios', 'Show exercises', 'Mostrar ejercicios'],
      'k4rsv9ld': ['Treino salvo no aparelho. Ele será enviado assim que houver conexão.', 'Workout saved on this device. It will be uploaded once you are back online.', 'Entrenamiento guardado en el dispositivo. Se enviará cuando vuelva la conexión.'],
      'z6b4cnya': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPlayList',
    entries: {
      '9lhw8wzs': ['Treino', 'Training', 'Entrenamientos'],
      '0fjibpl0': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutMuscle',
    entries: {
      '4sbjf5ea': ['Último', 'Last', 'Último'],
      '9l45y0vr': ['Desbloquear', 'Unlock', 'Desbloquear'],
      'o68045k0': ['Home', '', ''],
    },
  },
  {
    name: 'SkillPage',
    entries: {
      'cyh7roqv': ['Home', '', ''],
    },
  },
  {
    name: 'LevelPage',
    entries: {
      '0y4tt5rb': ['Resistência', 'Endurance', 'Resistencia'],
      'qfkmqpln': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutHistory',
    entries: {
      'lg2of7u8': [' min', 'min', 'min'],
      'l18v44ml': ['Evolução', 'Progress', 'Progreso'],
      'r3dj1fif': ['Home', '', ''],
    },
  },
  {
    name: 'NickNamePage',
    entries: {
      'xtvnodls': ['Apelido', 'Nickname', 'Apodo'],
      'sd0tlbve': ['Campo obrigatório', 'Required field', 'Campo obligatorio'],
      '08hf7hag': ['Como gostaria de ser chamado?', 'What would you like to be called?', '¿Cómo te gustaría que te llamen?'],
      'ckphvyvw': ['Atualizar', 'Update', 'Actualizar'],
      'e5zbkvk5': ['Home', 'Home', 'Home'],
    },
  },
  {
    name: 'SupportPage',
    entries: {
      'd2467ouv': ['Ajuda', 'Help', 'Ayuda'],
      'uz4uxkl1': ['Suporte', 'Support', 'Soporte'],
      'wdi7iueh': ['Você', 'You', 'Tú'],
      'il4xcv9l': ['Digite sua mensagem...', 'Enter your message...', 'Ingrese su mensaje...'],
      'md3gjku1': ['Digite a mensagem', 'Enter the message', 'Introduce el mensaje'],
      'rhe14eul': ['Suporte', '', ''],
      'yephjifi': ['Home', '', ''],
    },
  },
  {
    name: 'UpdatePage',
    entries: {
      'cwc8uc8t': ['Uma nova versão do app está disponível e devido as mudanças, é necessário a atualização.\n\nToque sobre o botão abaixo para atualizar.', 'A new version of the app is available and due to the changes, an update is necessary.\n\nTap the button below to update.', 'Hay una nueva versión de la aplicación disponible y debido a los cambios, es necesaria una actualización.\n\nToque el botón a continuación para actualizar.'],
      '4jj0ahd1': ['Atualizar', 'Update', 'Actualizar'],
      'ddgc1xhz': ['Atualização Obrigatória', 'Mandatory Update', 'Actualización obligatoria'],
      'yephjifi': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutWTPage',
    entries: {
      'e3izyed1': ['Equipamentos', 'Equipments', 'Equipos'],
      '3bc0792x': ['Lesões', 'Injuries', 'Lesiones'],
      'ly5xxte8': [' séries', ' rounds', ' series'],
      '38ymityn': ['Trocar série', 'Swap rounds', 'Intercambiar serie'],
      '8xk6gbvo': ['seg', 'sec', 'seg'],
      'tu42rn4k': ['Sem descanso', 'No rest', 'Sin descanso'],
      'he8a7u6z': ['Dificuldade', 'Difficulty', 'Dificultad'],
      'pjazior6': ['seg', 'sec', 'seg'],
      'q5f3iswy': ['Iniciar', 'Start', 'Comenzar'],
      'j66hwjw0': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPlayWT',
    entries: {
      'wa1hakjx': ['Abdominal Aberto para Fechado', 'Open to Close Crunches', 'Abdominales de abierto a cerrado'],
      'd5g7sd6u': ['20', '20', '20'],
      'afpx24yt': ['reps', 'reps', 'reps'],
      'dwa3jxup': ['Mais Fácil', 'Easier', 'Más fácil'],
      '8vz2vr28': ['Mais Difícil', 'Harder', 'Más difícil'],
      'j2m4lb0f': ['Próximo', 'Next', 'Próximo'],
      'gdro2p14': ['Elevação de Pernas', 'Leg Raise', 'Elevación de piernas'],
      'ttfk8upa': ['12', '12', '12'],
      'qm7ahxx7': ['reps', 'reps', 'reps'],
      'jy1dhbd2': ['Mostrar exercícios', 'Show exercises', 'Mostrar ejercicios'],
      '5lzifr0h': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPlayRestWT',
    entries: {
      'qc2ckrag': ['Descanso', 'Rest', 'Descansar'],
      '6t5fqvgq': ['Próximo', 'Next', 'Próximo'],
      'v4cjaljt': ['Abdominal Fechado', 'Closed Crunches', 'Abdominal cerrado'],
      'g2t9sw2k': ['20', '20', '20'],
      'ppkex2yx': [' reps', ' reps', ' reps'],
      'bicqy27z': ['Mostrar exercícios', 'Show exercises', 'Mostrar ejercicios'],
      '05rcq7uy': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPlayTimeWT',
    entries: {
      '11hsmbpc': ['Prancha', 'Plank', 'Plancha'],
      'uwl4sk13': ['30', '30', '30'],
      '7s4fuh7g': ['Mais Fácil', 'Easier', 'Más fácil'],
      'stn0sfr7': ['Mais Difícil', 'Harder', 'Más difícil'],
      'gbmrnyed': ['Próximo', 'Next', 'Próximo'],
      'p1hwdpyp': ['Elevação de Pernas', 'Leg Raise', 'Elevación de piernas'],
      'cqyi0ewc': ['12', '12', '12'],
      'qbyf6aj2': ['reps', 'reps', 'reps'],
      '9i5wxis6': ['Mostrar exercícios', 'Show exercises', 'Mostrar ejercicios'],
      'uxxkokqj': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutPlayFinishWT',
    entries: {
      'lty13dpi': ['Treino Finalizado', 'Workout Complete', 'Entrenamiento Finalizado'],
      'xlmjqj7t': ['Mostrar exercícios', 'Show exercises', 'Mostrar ejercicios'],
      'uj98n4i0': ['Home', '', ''],
    },
  },
  {
    name: 'WorkoutGoal',
    entries: {
      '2tpwueh3': ['Objetivo', 'Goal', 'Meta'],
      '8445uxyu': ['Objetivo do treino', 'Training goal', 'Objetivo del entrenamiento'],
      'oym5ul4m': ['Cada lado', 'Each side', 'Cada lado'],
      'ioqyysoi': ['Realize pelo menos uma série do exercício com o número de repetições acima.', 'Perform at least one set of the exercise with the number of repetitions above.', 'Realiza al menos una serie del ejercicio con el número de repeticiones indicado arriba.'],
      'ykoum8zo': ['Realize pelo menos uma série do exercício no tempo acima.', 'Perform at least one set of the exercise in the time above.', 'Realiza al menos una serie del ejercicio en el tiempo indicado arriba.'],
      'p2mzvjdx': ['Melhor resultado anterior', 'Best previous result', 'Mejor resultado anterior'],
      'w4qv110i': ['Cada lado', 'Each side', 'Cada lado'],
      'aolzhdvf': ['Iniciar', 'Start', 'Comenzar'],
      'csrq3dxf': ['Home', '', ''],
    },
  },
  {
    name: 'UnlockWorkout',
    entries: {
      'd9i4ewvp': ['Pelo menos um dos exercícios abaixo é necessário para desbloquear o treino. \nComplete-os nos treinos disponíveis.', 'At least one of the exercises below is required to unlock the workout. \nComplete them in the available workouts.', 'Se requiere al menos uno de los ejercicios de abajo para desbloquear el entrenamiento. \nComplétalos en los entrenamientos disponibles.'],
      'i6a04xl2': ['Home', '', ''],
    },
  },
  {
    name: 'MuscleGroupTitle',
    entries: {
      'te5offd0': ['PEITO/OMBROS', 'CHEST/SHOULDERS', 'PECHO/HOMBROS'],
      '87924kgl': ['PERNAS', 'LEGS', 'PIERNAS'],
      'bzhao4yf': ['CORE/ABS', 'CORE/ABS', 'NÚCLEO/ABS'],
      'ql5ucuy4': ['COSTAS', 'BACK', 'ESPALDA'],
      'uieaxgmm': ['CARDIO', 'CARDIO', 'CARDIO'],
      'w09aaeqy': ['ALONGAMENTO', 'STRETCHING', 'ESTIRAMIENTO'],
      'eo342r7n': ['RESPIRAÇÃO', 'BREATHING', 'RESPIRACIÓN'],
    },
  },
  {
    name: 'LevelTitle',
    entries: {
      'ifnhuj77': ['guerreiro', 'warrior', 'guerrero'],
      '6jfwk5y6': ['herói', 'hero', 'héroe'],
      'e14fkigr': ['semideus', 'demigod', 'semidiós'],
      'q6143t0p': ['olimpiano', 'olympian', 'olímpico'],
    },
  },
  {
    name: 'UnusedWorkoutChoices',
    entries: {
      'uanx4gtd': ['Escolha o treino', '', ''],
      'w3l75koh': ['Peito/Ombros', '', ''],
      '3ay1v9kr': ['Pernas', '', ''],
      'l963jgtk': ['Costas', '', ''],
      'yyc8shaf': ['Core/Abs', '', ''],
      'e7guza0w': ['Cardio', '', ''],
      'sgeb56kh': ['Alongamento', '', ''],
      's5am8pke': ['Respiração', '', ''],
      'qqw9ntoq': ['Habilidade', '', ''],
      'td85uphf': ['Força', '', ''],
      'hmooarxt': ['Cancelar', '', ''],
    },
  },
  {
    name: 'WorkoutExerciseCard',
    entries: {
      'hjn2hgud': ['seg', 'sec', 'seg'],
      'i8qwi19g': ['Sem descanso', 'No rest', 'Sin descanso'],
      'jvhzciq3': ['Dificuldade', 'Difficulty', 'Dificultad'],
    },
  },
  {
    name: 'TrainingPlaceBadge',
    entries: {
      'f3u973fb': ['Parque', 'Park', 'Parque'],
      'phsya496': ['Casa', 'Home', 'Casa'],
      'x3wfeue7': ['Academia', 'Gym', 'Gimnasio'],
    },
  },
  {
    name: 'TrainingLocationSheet',
    entries: {
      'agr3stzb': ['Local de treino', 'Training location', 'Lugar de entrenamiento'],
      'hayme1z3': ['Academia', 'Gym', 'Gimnasio'],
      'p8u2ix8c': ['Casa', 'Home', 'Casa'],
      'djvfzt5g': ['Parque', 'Park', 'Parque'],
      'el5zk2oz': ['Cancelar', 'Cancel', 'Cancelar'],
    },
  },
  {
    name: 'EquipmentSheet',
    entries: {
      'iwm307tp': ['Equipamentos', 'Equipment', 'Equipo'],
      '368ax42n': ['Selecione os equipamentos que você tem disponível.', 'Select the equipment you have available.', 'Seleccione los equipos que tiene disponibles.'],
      'i285uadl': ['Voltar', 'Back', 'Volver'],
    },
  },
  {
    name: 'RestrictionsSheet',
    entries: {
      '3z2ds9i8': ['Lesões/Dores', 'Injuries/Pain', 'Lesiones/Dolor'],
      'pdlecnqa': ['Voltar', 'Back', 'Volver'],
    },
  },
  {
    name: 'UnusedLevelChoices',
    entries: {
      'a5g6zpew': ['Nível', 'Level', 'Nivel'],
      'jk1ewbew': ['Guerreiro', 'Warrior', 'Guerrero'],
      'ek8x4f7q': ['N1 - Iniciante', 'N1 - Beginner', 'N1 - Principiante'],
      'njyqj18c': ['Herói', 'Hero', 'Héroe'],
      'go070hnx': ['N2 - Intermediário', 'N2 - Intermediate', 'N2 - Intermedio'],
      'k0htkn3o': ['Semideus', 'Demigod', 'Semidiós'],
      'cr6sa8m4': ['N3 - Avançado', 'N3 - Advanced', 'N3 - Avanzado'],
      '5dm0hrtp': ['Olimpiano', 'Olympian', 'Olímpico'],
      'naxdhgk0': ['N4 - Elite', 'N4 - Elite', 'N4 - Élite'],
      '3llkuiop': ['Cancelar', 'Cancel', 'Cancelar'],
    },
  },
  {
    name: 'DifficultySwitchSheet',
    entries: {
      'mx6y4kn1': ['Dificuldade/Trocar', 'Difficulty/Switch', 'Dificultad/cambio'],
      'uuo7y0ht': ['Mais fácil', 'Easier', 'Más fácil'],
      '40lax8n8': ['Mais difícil', 'Harder', 'Más difícil'],
      '8h3i1oul': ['Trocar', 'Swap', 'Cambio'],
      '1ucnz7l3': ['Cancelar', 'Cancel', 'Cancelar'],
    },
  },
  {
    name: 'WorkoutRatingSheet',
    entries: {
      'ertr98c5': ['Avaliar treino', 'Rating Workout', 'Evaluar el entrenamiento.'],
      'fctsfvnp': ['Dê uma nota para o treino', 'Give a note for training', 'Dale una nota al entrenamiento'],
      '6ashve7c': ['Confirmar', 'Confirm', 'Confirmar'],
    },
  },
  {
    name: 'UnusedUnitText',
    entries: {
      'etmdellc': [' seg', ' sec', ' seg'],
    },
  },
  {
    name: 'WorkoutTypeLabel',
    entries: {
      '4pva33yg': ['Habilidade', 'Skill', 'Habilidad'],
      'v28d37o1': ['Cardio', 'Cardio', 'Cardio'],
      '1b18uxbx': ['Força', 'Strength', 'Fuerza'],
      'v02u0hbb': ['Resistência', 'Endurance', 'Resistencia'],
      'hdj5sh3d': ['Alongamento', 'Stretch', 'Estirar'],
      '9kdif96h': ['Respiração', 'Breathing', 'Respiración'],
    },
  },
  {
    name: 'WorkoutDurationBadge',
    entries: {
      '49d9tkkt': [' min', ' min', ' mín.'],
    },
  },
  {
    name: 'WorkoutRoundCard',
    entries: {
      'dh15ybwa': [' séries', ' rounds', ' series'],
      'y5ctpsbm': ['Trocar série', 'Swap rounds', 'Intercambiar serie'],
      'gsfeg2es': ['seg', 'sec', 'seg'],
    },
  },
  {
    name: 'WorkoutTypeCaption',
    entries: {
      'v701emgy': ['(Habilidade)', '(Skill)', '(Habilidad)'],
      '4lakgr8a': ['(Cardio-HIIT)', '(Cardio-HIIT)', '(Cardio-HIIT)'],
      'ovlfjj3q': ['(Força)', '(Strength)', '(Fuerza)'],
      'vb7aj6hl': ['(Resistência)', '(Endurance)', '(Resistencia)'],
      'ke2gwuwf': ['(Alongamento)', '(Stretch)', '(Estirar)'],
      'aomf20cu': ['(Respiração)', '(Breathing)', '(Respiración)'],
    },
  },
  {
    name: 'RoundSideRow',
    entries: {
      'h67cbjed': [' Serie ', ' Round ', ' Serie '],
      'ua1o6alm': ['Lado 1 (Esquerdo ou Direito)', 'Side 1 (Left or Right)', 'Lado 1 (Izquierdo o Derecho)'],
      '04z0lc9g': ['Lado 2 (Esquerdo ou Direito)', 'Side 2 (Left or Right)', 'Lado 2 (Izquierdo o Derecho)'],
      'uimb9m3i': [' seg', '  sec', ' seg'],
    },
  },
  {
    name: 'RestCountdown',
    entries: {
      'jfh7qyv2': ['Descanso', 'Rest', 'Descansar'],
      'bu3jfzow': ['Próximo', 'Next', 'Próximo'],
    },
  },
  {
    name: 'WeekWorkoutStrip',
    entries: {
      '477ivq71': ['DOM', 'SUN', 'DOM'],
      'vknsxg70': ['SEG', 'MON', 'LUN'],
      '7l5hshy5': ['TER', 'TUE', 'MAR'],
      'h10ihpcm': ['QUA', 'WED', 'MIÉ'],
      'xfskjf44': ['QUI', 'THU', 'JUE'],
      'gymjpqxb': ['SEX', 'FRI', 'VIE'],
      'd49v2xds': ['SÁB', 'SAT', 'SÁB'],
      'gip8mg9m': ['TREINO DO DIA', 'WORKOUT OF THE DAY', 'ENTRENAMIENTO DEL DÍA'],
    },
  },
  {
    name: 'MuscleGroupPicture',
    entries: {
      's78ysppl': ['Peito/Ombros', 'Chest/Shoulders', 'Pecho/Hombros'],
      '41smye18': ['Pernas', 'Legs', 'Piernas'],
      '4ql22jve': ['Costas', 'Back', 'Espalda'],
      'y54aam6e': ['Core/ABS', 'Core/ABS', 'Núcleo/ABS'],
      'cogsk12e': ['Cardio', 'Cardio', 'Cardio'],
      'gizkte59': ['Alongamento', 'Stretching', 'Estiramiento'],
      'fcnq90c8': ['Respiração', 'Breathing', 'Respiración'],
    },
  },
  {
    name: 'GroupWorkoutsCard',
    entries: {
      '618kvobg': [' min', 'min', 'min'],
    },
  },
  {
    name: 'LevelNameLabel',
    entries: {
      'kntwpjr8': ['Guerreiro', 'Warrior', 'Guerrero'],
      'y5ukgewp': ['Herói', 'Hero', 'Héroe'],
      'prt5j9ys': ['Semideus', 'Demigod', 'Semidiós'],
      'xvr1p1iu': ['Olimpiano', 'Olympian', 'Olímpico'],
    },
  },
  {
    name: 'SupportIntro',
    entries: {
      'roo51ygq': ['Ficou com alguma dúvida ou problema? Entre em contato com nossa equipe de suporte e te ajudaremos.', 'Having any trouble or questions? Contact our support team and we\'ll be happy to help.', '¿Tiene alguna duda o problema? Comuníquese con nuestro equipo de soporte y estaremos encantados de ayudarle.'],
    },
  },
  {
    name: 'TourChooseDayBubble',
    entries: {
      'yi4382po': ['Toque para escolher o treino do dia ou nos dias da semana para ver os próximos treinos ou os treinos concluídos.', 'Tap to choose the workout of the day or on the days of the week to view upcoming workouts or completed workouts.', 'Toca para elegir el entrenamiento del día o en los días de la semana para ver los próximos entrenamientos o los entrenamientos completados.'],
    },
  },
  {
    name: 'TourGroupWorkoutsBubble',
    entries: {
      'rf3o78lx': ['Veja treinos específicos para cada grupo.', 'View specific workouts for each group.', 'Mira entrenamientos específicos para cada grupo.'],
    },
  },
  {
    name: 'TourSkillsProgressBubble',
    entries: {
      '3kr6bpfh': ['Progresso das habilidades.', 'Skills progress.', 'Progreso de las habilidades.'],
    },
  },
  {
    name: 'TourLevelGoalsBubble',
    entries: {
      'pc9kuicj': ['Metas de exercícios para cada nível.', 'Exercise goals for each level.', 'Metas de ejercicios para cada nivel.'],
    },
  },
  {
    name: 'TourProfileBubble',
    entries: {
      't438o92e': ['Veja e atualize o perfil.', 'View and update profile.', 'Mira y actualiza el perfil.'],
    },
  },
  {
    name: 'TourDayWorkoutBubble',
    entries: {
      'j82bs8o6': ['Toque para selecionar o seu treino do dia.', 'Tap to select your workout for the day.', 'Toca para seleccionar tu entrenamiento del día.'],
    },
  },
  {
    name: 'TourCardioWorkoutBubble',
    entries: {
      'p5hqgtd7': ['Toque para selecionar um treino de cardio. Treino opcional.', 'Tap to select a cardio workout. Optional workout.', 'Toca para seleccionar un entrenamiento de cardio. Entrenamiento opcional.'],
    },
  },
  {
    name: 'TourStretchingWorkoutBubble',
    entries: {
      '1bosfoaq': ['Toque para selecionar um treino de alongamento. Treino opcional', 'Tap to select a stretching workout. Optional workout', 'Toca para seleccionar un entrenamiento de estiramiento. Entrenamiento opcional'],
    },
  },
  {
    name: 'TourBreathingWorkoutBubble',
    entries: {
      'xiha7apt': ['Toque para selecionar um treino de respiração. Treino opcional', 'Tap to select a breathing workout. Optional workout', 'Toca para seleccionar un entrenamiento de respiración. Entrenamiento opcional'],
    },
  },
  {
    name: 'TourWorkoutPlaceBubble',
    entries: {
      'zfusj4u9': ['Altere o local do treino. Não é necessário escolher o local para cada treino. Ele é selecionado automaticamente de acordo com as suas preferências.', 'Change workout location. It is not necessary to choose the location for each workout. It is automatically selected based on your preferences.', 'Cambia el lugar del entrenamiento. No es necesario elegir el lugar para cada entrenamiento. Se selecciona automáticamente según tus preferencias.'],
    },
  },
  {
    name: 'TourSelectWorkoutBubble',
    entries: {
      'k2pa3fox': ['Toque para selecionar o treino.', 'Tap to select the workout.', 'Toque para seleccionar el entrenamiento.'],
    },
  },
  {
    name: 'TourReplaceSeriesBubble',
    entries: {
      '1ehkfpod': ['Troque a série, se disponível.', 'Replace the series if available.', 'Cambia la serie, si está disponible.'],
    },
  },
  {
    name: 'TourExerciseVideoBubble',
    entries: {
      '8twkhw3l': ['Toque para ver o vídeo e as informações do exercício.', 'Tap to view exercise video and information.', 'Toca para ver el video y la información del ejercicio.'],
    },
  },
  {
    name: 'TourSwitchExerciseBubble',
    entries: {
      's3inai8m': ['Toque para trocar o exercício por um mais fácil ou mais difícil, ou substituí-lo por outro. Se disponível.', 'Tap to switch the exercise to an easier or harder one, or replace it with another. If available.', 'Toca para cambiar el ejercicio por uno más fácil o más difícil, o reemplazarlo por otro. Si está disponible.'],
    },
  },
  {
    name: 'TourStartWorkoutBubble',
    entries: {
      'afoecsds': ['Inicie o treino. Lembre-se de conferir os exercícios antes de começar o treino e de trocar a série, se necessário.', 'Start workout. Remember to check the exercises before starting the workout and replace the series if necessary.', 'Inicia el entrenamiento. Recuerda revisar los ejercicios antes de empezar el entrenamiento y cambiar la serie si es necesario.'],
    },
  },
  {
    name: 'TourRepetitionsBubble',
    entries: {
      '5zjkmixz': ['Número de repetições a serem realizadas.', 'Number of repetitions to be performed.', 'Número de repeticiones a realizar.'],
    },
  },
  {
    name: 'TourEasierExerciseBubble',
    entries: {
      'l802hifb': ['Troque o exercício por um mais fácil, se disponível.', 'Swap exercise for an easier one if available.', 'Cambia el ejercicio por uno más fácil, si está disponible.'],
    },
  },
  {
    name: 'TourHarderExerciseBubble',
    entries: {
      '9vsdx1yx': ['Troque o exercício por um mais difícil, se disponível.', 'Swap exercise for more difficult if available.', 'Cambia el ejercicio por uno más difícil, si está disponible.'],
    },
  },
  {
    name: 'TourAlertSoundsBubble',
    entries: {
      '28cnpdhq': ['Desative ou ative os sons de alerta durante o treino. Sons ao fim do tempo de descanso ou durante exercícios cronometrados.', 'Disable or enable alert sounds during the workout. Sounds when the rest time ends or during timed exercises.', 'Desactiva o activa los sonidos de alerta durante el entrenamiento. Sonidos al terminar el tiempo de descanso o durante ejercicios cronometrados.'],
    },
  },
  {
    name: 'TourExerciseListBubble',
    entries: {
      'sk8dl16w': ['Mostre os exercícios do treino. Exercícios já realizados ou a realizar.', 'Show training exercises. Exercises already performed or to be performed.', 'Muestra los ejercicios del entrenamiento. Ejercicios ya realizados o por realizar.'],
    },
  },
  {
    name: 'TourCancelWorkoutBubble',
    entries: {
      'v3wnz64w': ['Cancele o treino e volte para a tela anterior.', 'Cancel workout and return to the previous screen.', 'Cancela el entrenamiento y vuelve a la pantalla anterior.'],
    },
  },
  {
    name: 'TourDoneButtonBubble',
    entries: {
      'wk5i8irn': ['Toque em Realizado para passar para o próximo exercício.', 'Tap Done to move to the next exercise.', 'Toca Hecho para pasar al siguiente ejercicio.'],
    },
  },
  {
    name: 'UnusedTourBubble',
    entries: {
      '7o76o77t': ['Toque para pausar ou retomar o treino.', 'Tap to pause or resume the workout.', 'Toca para pausar o reanudar el entrenamiento.'],
    },
  },
  {
    name: 'TourRestWaitBubble',
    entries: {
      'sm3dcvu4': ['Aguarde o tempo de descanso recomendado ou toque para pular para o exercício.', 'Wait for the recommended rest time or tap to skip to the exercise.', 'Espera el tiempo de descanso recomendado o toca para saltar al ejercicio.'],
    },
  },
  {
    name: 'TourNextExerciseBubble',
    entries: {
      '56aereyc': ['Enquanto aguarda o tempo de descanso, veja o próximo exercício a ser realizado.', 'While waiting for the rest time, view the next exercise to be performed.', 'Mientras esperas el tiempo de descanso, mira el próximo ejercicio a realizar.'],
    },
  },
  {
    name: 'TourPauseTimerBubble',
    entries: {
      'xdhyp6mw': ['Exercícios cronometrados podem ser pausados e retomados tocando neste botão. Você também pode conferir o tempo restante.', 'Timed exercises can be paused and resumed by tapping this button. You can also check the remaining time.', 'Los ejercicios cronometrados se pueden pausar y reanudar tocando este botón. También puedes consultar el tiempo restante.'],
    },
  },
  {
    name: 'TourFinishWorkoutBubble',
    entries: {
      'xbduco4i': ['Ao concluir o treino, toque em finalizar para salvar o progresso do treino e a evolução dos exercícios. Vamos começar!', 'Upon completing the workout, tap finish to save your workout progress and exercise evolution. Let\'s get started!', 'Al completar el entrenamiento, toca terminar para guardar el progreso del entrenamiento y la evolución de los ejercicios. ¡Empecemos!'],
    },
  },
  {
    name: 'ProfilePhotoSheet',
    entries: {
      'o0pbuo2b': ['Selecionar foto do perfil', 'Select profile photo', 'Seleccionar foto de perfil'],
      'mhjqo0zl': ['Câmera/Galeria', 'Camera/Gallery', 'Cámara/Galería'],
      '037srg6t': ['Avatar', 'Avatar', 'Avatar'],
    },
  },
  {
    name: 'AvatarPicker',
    entries: {
      'qbqjmefl': ['Selecione o Avatar', 'Select the Avatar', 'Selecciona el avatar'],
      '7xb32pfm': ['Vezo', 'Vezo', 'Vezo'],
      'wvbtmbjd': ['Hera', 'Hera', 'Hera'],
      'xzbzu0la': ['Apolo', 'Apollo', 'Apolo'],
      'tduuya9z': ['Ártemis', 'Artemis', 'Artemis'],
      '0odikz1c': ['Ares', 'Ares', 'Ares'],
      'hyy7h229': ['Atena', 'Athena', 'Atenea'],
      'qjf84djl': ['Orvenal', 'Orvenal', 'Orvenal'],
      'djvkf6qb': ['Afrodite', 'Aphrodite', 'Afrodita'],
    },
  },
  {
    name: 'RepsFeedbackSheet',
    entries: {
      'yj9zlpac': ['Como foi?', 'How it was?', '¿Como fue?'],
      'ye65cp55': ['Quantas repetições você conseguiu fazer?', 'How many reps were you able to do?', '¿Cuántas repeticiones pudiste hacer?'],
      '19adqpyj': ['Quantos segundos você conseguiu ficar?', 'How many seconds did you manage to stay?', '¿Cuántos segundos lograste aguantar?'],
      '4yrq2h48': ['-5', '-5', '-5'],
      '6ru8kdvv': ['-1', '-1', '-1'],
      '8ef4f6yy': ['+1', '+1', '+1'],
      'yjekru97': ['+5', '+5', '+5'],
      '9db2jdlt': ['Confirmar', 'Confirm', 'Confirmar'],
    },
  },
  {
    name: 'AgePicker',
    entries: {
      'ajn5ypd9': ['Qual a sua idade?', 'How old are you?', '¿Cuántos años tiene?'],
      'koenqpov': ['-10', '-10', '-10'],
      'zfy6fjbs': ['-5', '-5', '-5'],
      '70vsopco': ['-1', '-1', '-1'],
      '33gcct5d': ['+1', '+1', '+1'],
      'fx7t68an': ['+5', '+5', '+5'],
      'jatvn5nj': ['+10', '+10', '+10'],
    },
  },
  {
    name: 'HeightPicker',
    entries: {
      'l6l2r40q': ['Qual a sua altura? (cm)', 'What is your height? (cm)', '¿Cuál es tu altura? (cm)'],
      'xv65lw72': ['cm', 'cm', 'cm'],
      'nhv6dxja': ['cm', 'cm', 'cm'],
      'xnstrkma': ['cm', 'cm', 'cm'],
      'v5seqfs9': ['-10', '-10', '-10'],
      'thi2njrv': ['-5', '-5', '-5'],
      'asnmpixi': ['-1', '-1', '-1'],
      'ml5mbc3d': ['+1', '+1', '+1'],
      'mpkan1vo': ['+5', '+5', '+5'],
      'bh7hfsea': ['+10', '+10', '+10'],
    },
  },
  {
    name: 'WeightPicker',
    entries: {
      'iyl12mg7': ['Qual o seu peso? (kg)', 'What is your weight? (kg)', '¿Cuál es tu peso? (kg)'],
      'sveh9hq3': ['kg', 'kg', 'kg'],
      'onnb5hk8': ['kg', 'kg', 'kg'],
      'mb1ji99b': ['kg', 'kg', 'kg'],
      'lm8e97g9': ['-10', '-10', '-10'],
      'y29w6cl6': ['-5', '-5', '-5'],
      'wu34qaqm': ['-1', '-1', '-1'],
      'is9a2hao': ['+1', '+1', '+1'],
      'ok2pxral': ['+5', '+5', '+5'],
      'uj4hdeq4': ['+10', '+10', '+10'],
    },
  },
  {
    name: 'PrepareCountdown',
    entries: {
      '2ww9bzkf': ['Preparar', 'Prepare', 'Preparar'],
    },
  },
  {
    name: 'AppWide',
    entries: {
      'wowt49c7': ['Button', '', ''],
      'td919fxu': ['Label here...', '', ''],
      '4mfuzdlx': ['Para uma melhor experiência, precisamos acessar sua câmera para que você possa tirar uma foto para seu perfil. Prometemos usar a câmera apenas para essa finalidade.', '', ''],
      'p6oyg3m2': ['Para personalizar seu perfil, precisamos acessar sua galeria de fotos para que você possa selecionar uma imagem para usar como foto de perfil.', '', ''],
      'xonbgudi': ['Autoriza o uso da camera', 'For a better experience, we need to access your camera so you can take a photo for your profile. We promise to use the camera only for this purpose.', 'Para una mejor experiencia, necesitamos acceder a tu cámara para que puedas tomar una foto para tu perfil. Prometemos usar la cámara solo para este propósito.'],
      'vlcqlqem': ['Autoriza o uso da galeria', 'We need to access your photo gallery so you can select an image to use as your profile picture.', 'Necesitamos acceder a tu galería de fotos para que puedas seleccionar una imagen para usar como foto de perfil.'],
      'zpivekv2': ['Para mantê-lo informado sobre treinos, lembretes e responder suas dúvidas, precisamos da sua autorização para enviar notificações.', 'To keep you informed about workouts, reminders, and general inquiries, we need your permission to send notifications.', 'Para mantenerte informado sobre entrenamientos, recordatorios y consultas generales, necesitamos tu autorización para enviar notificaciones.'],
      'rndivrdi': ['Erro: [error]', 'Error: [error]', 'Error: [error]'],
      'ou1gqc2r': ['', '', ''],
      'fir5n45e': ['', '', ''],
      'ixppodhn': ['Número de telefone inválido', 'Invalid phone number', 'Número de teléfono inválido'],
      'un4vj2v6': ['', '', ''],
      '3c92q6fm': ['Digite o código de verificação SMS', 'Enter SMS verification code', 'Ingrese el código de verificación SMS'],
      'p025nkpm': ['', '', ''],
      '0xsm9c0w': ['', '', ''],
      'rnjy3oit': ['', '', ''],
      'rj6vdosf': ['', '', ''],
      '2llv3w1z': ['As credenciais fornecidas são inválidas. Por favor, verifique as informações e tente novamente.', 'The provided credentials are invalid. Please check the information and try again.', 'Las credenciales proporcionadas son inválidas. Por favor, verifica la información e inténtalo de nuevo.'],
      'gvq8j8yc': ['Formato de imagem inválido', 'Invalid file format', 'Formato de archivo no válido'],
      'avmgdfco': ['Enviando foto...', 'Uploading image...', 'Subiendo imagen...'],
      'esinc0j1': ['Enviado com sucesso!', 'Sucess!', '¡Éxito!'],
      '4sbpkpyh': ['Erro ao enviar a foto', 'Failed to upload image', 'Error al subir la imagen'],
      'h2x9mqnc': ['', '', ''],
      'ym4qcr42': ['Escolher origem', 'Choose Source', 'Elegir fuente'],
      '8pmqw5uo': ['Galeria', 'Gallery', 'Galería'],
      'donfoy53': ['Galeria', 'Gallery', ''],
      'v7shoeyn': ['Galeria', 'Gallery', 'Galería'],
      '1ucqorps': ['Câmera', 'Camera', 'Cámara'],
      'cyry3dio': ['', '', ''],
      'id4qs5ji': ['', '', ''],
      'v22ivlx7': ['', '', ''],
      'ackv6iow': ['', '', ''],
    },
  },
] as const satisfies readonly TranslationGroupData[]

/**
 * Collects the keys group by group. G is a bare type parameter, so the conditional type is applied
 * to each member of a union separately and the results are joined. For UnlockWorkout it gives
 * 'd9i4ewvp' | 'i6a04xl2', for PrepareCountdown '2ww9bzkf', and together all three. Taking keyof
 * over the union of entries directly would leave only keys common to every group, which here is
 * never. The "& string" narrows keyof to string keys, and the never branch adds nothing to the
 * union. A key held by two groups appears once.
 */
type KeysOf<G> = G extends { readonly entries: infer E } ? keyof E & string : never

/** A key of the table; any other text is a type error. */
export type TranslationKey = KeysOf<(typeof translationGroups)[number]>
