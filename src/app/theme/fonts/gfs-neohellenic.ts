import '@fontsource/gfs-neohellenic/400.css'
