/**
 * English texts. This dictionary is the reference shape: every other language
 * must have exactly these groups and keys, in this order.
 */
export const en = {
  try_again: 'Try Again',
  try_now: 'Try Now',
  create_art: 'Create Art',
  save: 'Save',
  savedToGallery: 'Saved to Gallery!',
  re_create: 'Re-create',
  share: 'Share',
  applying_update: 'Applying Update',
  copied: 'Copied',
  pictureDownloaded: 'Picture downloaded',
  screenLoadFailed: 'This screen could not be loaded.',
  renderFailed: {
    title: 'Something went wrong',
    app: 'The app stopped working.',
    screen: 'This screen stopped working.',
    stage: 'The picture could not be shown.',
  },
  page: {
    description:
      'Quillmar turns a sentence into a picture: write what you imagine, pick a ratio and a style, and watch it print.',
  },
  settings: {
    settings: 'Settings',
    my_created: 'My Created Arts',
    feedback: 'Give us feedback',
    report: 'Report a bug',
    share: 'Share with friends',
    privacy: 'Privacy Policy',
    terms: 'Terms of Conditions',
  },
  GenerateImage: {
    desc: 'The image will appear here.',
    failed: 'The picture could not be made.',
    starting: 'Starting…',
    progress: 'Picture progress',
    percent: '%{percent}\u00a0%',
    saved: 'Saved',
    saveFailed: 'The picture could not be saved.',
    stageFailed: 'The picture cannot be shown just now.',
    waitingForConnection: 'Waiting for the connection…',
    stop: 'Stop',
    stopped: 'Stopped.',
    createAgain: 'Create again',
  },
  myArts: {
    emptyTitle: "You don't have any arts yet",
    emptyPermissionTitle: 'You need to allow photo access from settings to save your arts.',
    createNewArt: 'Create a new art',
    myArts: 'My Arts',
    loadFailed: 'Your arts could not be loaded.',
    createAgain: 'Create again',
    delete: 'Delete',
    deleteTitle: 'Delete this art?',
    cancel: 'Cancel',
    deleteFailed: 'The art could not be deleted.',
    seed: 'seed %{seed}',
  },
  findArts: {
    search: 'Search your arts',
    clearSearch: 'Clear the search',
    show: 'Show',
    all: 'All',
    favourites: 'Favourites',
    noMatch: 'No arts match',
    noFavourites: 'No favourites yet. Open an art and press Favourite to add it here.',
    showAll: 'Show all arts',
    shown: 'Arts shown: %{count}',
    favourite: 'Favourite',
    addedToFavourites: 'Added to favourites',
    removedFromFavourites: 'Removed from favourites',
    favouriteFailed: 'The favourite could not be kept.',
  },
  onboarding: {
    createArts: 'Create Arts',
    getStarted: 'Get Started',
    one: {
      title: 'Write a sentence.',
      description: 'Enter the magic words for your image you want to create and see what happens.',
    },
    two: {
      title: 'Turn words into art.',
      description:
        'As a result of the magic words you enter, you create more than one work of art. Feel free to share these magical works of art',
    },
    prompts: {
      dummy: '"An closeup of an Anc',
      real: '"A astronaut riding a horse in photorealistic style."',
    },
  },
  home: {
    enter_a_snap: 'Enter a snap:',
    select_style: 'Select Style',
    inspiration: 'Inspiration',
    select_ratio: 'Select Ratio',
    styles: {
      oil_painting: 'Oil Painting',
      d_render: '3D Render',
      authenic: 'Authenic',
      digital_art: 'Digital Art',
      magic: 'Magic',
      mythologic: 'Mythologic',
      novelistic: 'Novelistic',
      pencil_drawing: 'Pencil Drawing',
      photo: 'Photo',
      pixel_art: 'Pixel Art',
      polaroid: 'Polaroid',
      realistic: 'Realistic',
    },
    snapExamples: {
      example_1: 'An astronaut riding a horse with Elf.',
      example_2: 'Steampunk cat, octane render, hyper realistic,',
      example_3: 'A cute bunny in Van Beuren Studios cartoons, 4k HD',
    },
    internet: 'To create an art, you must have a internet connection.',
    translationFailed: 'Could not prepare your snap. Please try again.',
    snapTooLong: 'Your snap is too long. Please shorten it.',
    tooManyRequests: 'Too many requests. Try again in a minute.',
    charactersLeft: 'Characters left: %{count}',
    inspirations: {
      inspiration_1:
        'Portrait of a cyborg woman with a transparent skull showing her brain | exposed muscles and cables | neon cyberpunk city behind her | highly detailed | cinematic light | 8k',
      inspiration_2: 'A cute elephant eating sushi, simple logo art',
      inspiration_3:
        'A smiling girl eating ice cream, candies flying around her, claymation studio style, soft studio lighting, pastel, highly detailed --q 2 --ar 3:4',
      inspiration_4:
        'A human colony on an uncharted alien planet, gleaming white domed structures, glowing bioluminescent vegetation, twin moons rising in a violet sky, wide angle, epic scale, volumetric fog, matte painting, concept art, ultra detailed, cinematic lighting, 8k',
      inspiration_5:
        'A skull wearing red sunglasses and a white space suit | science fiction portrait | reflective visor | stars and a nebula behind | dramatic rim lighting | hyper detailed | octane style render | 8k | trending on art sites',
      inspiration_6:
        'An ornate, luxurious sports shoe as a magazine advertisement, golden filigree, embroidered silk, jewels, art nouveau, by Alphonse Mucha and Gustav Klimt, studio photo, product shot --v 4',
      inspiration_7:
        'A cute mechanical cat, futuristic robotic kitten, glossy white and chrome, on a white background, Blender, Cycles renderer, HDRI --q 2 --ar 1:1',
      inspiration_8:
        'A cosy living room aboard a spaceship. A soft sofa with knitted blankets faces a huge round window, and through it the Earth glows blue and white against the black of space. Warm lamps light the wooden shelves full of books and plants, a cup of tea steams on a low table, and a cat sleeps on a cushion. The style is a detailed, realistic interior photograph with gentle evening light, shallow depth of field and rich textures. The whole scene feels calm, quiet and peaceful, like a Sunday at home, with the planet turning slowly outside.',
      inspiration_9:
        'Portrait photograph of an old tribal warrior chief in profile, weathered skin, eagle feather headdress, face paint, dramatic side lighting, 85mm, f/1.8, sharp focus, plain black background --v 4 --q 2 --ar 2:3',
      inspiration_10:
        'A smiling woman swimming with goggles, rising from a cloud of tiny bubbles under water, sunlight rays through the surface, turquoise water, by Joaquin Sorolla --ar 2:3 --q 2',
      inspiration_11:
        'Portrait of a demon woman in fire, glowing eyes, curved horns, flames and embers swirling around her, dark fantasy, intricate details, hyper realistic, octane style render, volumetric lighting, ray tracing, subsurface scattering, cinematic, dramatic, 8k, unreal detail, sharp focus HD --ar 2:3',
      inspiration_12:
        'A dragon resting in a dark cave, coiled around a hoard of gold coins, scales glinting in torch light, smoke curling from its nostrils, ancient bones and broken swords scattered on the floor, epic fantasy, haunting, mysterious atmosphere, by Gustave Dore and Arthur Rackham, workshop of Rembrandt, chiaroscuro, highly detailed, oil on canvas --ar 16:9 --q 2 --v 4',
      inspiration_13:
        'A geisha in a black and red kimono, golden flowers in her hair, paper lanterns, cherry blossom, soft rim lighting, golden hour, bokeh, highly detailed --ar 2:3 --q 2',
      inspiration_14:
        'A tarot card with an ornate gold frame | a cyberpunk head with glowing circuits in the centre | a large full moon behind it | mystical symbols | art nouveau edge | intricate | high detail | neon pink and teal | dark background | symmetric design | 8k',
      inspiration_15: 'A bowl of soup that looks like a monster, knitted out of wool',
    },
  },
  recentSnaps: {
    title: 'Recent snaps',
    remove: 'Remove from recent snaps',
    showAll: 'Show all %{count}',
    showFewer: 'Show fewer',
    clear: 'Clear recent snaps',
    clearTitle: 'Clear your recent snaps?',
    clearConfirm: 'Clear',
    cleared: 'Recent snaps cleared',
  },
  accessibility: {
    back: 'Go back',
    close: 'Close',
    menu: 'Open settings',
    logo: 'Quillmar',
    clearPrompt: 'Clear the snap',
    showPrompt: 'Show the prompt',
    hidePrompt: 'Hide the prompt',
    copyPrompt: 'Copy the prompt',
    openArt: 'Open art',
    createAgain: 'Create this art again',
    deleteArt: 'Delete this art',
    pictureOf: 'Picture of:',
    pictureReady: 'Your picture is ready.',
    samplePictures: 'Sample pictures',
  },
  titles: {
    welcome: 'Welcome',
    result: 'Your art',
    details: 'Saved art',
  },
};
